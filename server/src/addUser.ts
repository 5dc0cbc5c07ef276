/*
 * Adds one user from the command line. The arguments are checked before the store is opened, then
 * an e-mail already in use is refused ahead of the insert. Any error reaches the catch at the
 * bottom, which prints its message and exits with 1.
 */
import { MIN_PASSWORD_LENGTH } from './security';
import { addUser, userExists } from './seed';
import { readSettings } from './settings';
import { openStore } from './store';

async function run(): Promise<void> {
  const [email, password] = process.argv.slice(2);
  if (!email || !password) {
    throw new Error('usage: npm run server:add-user -- <email> <password>');
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Error('that is not an e-mail address');
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`the password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  const settings = readSettings();
  const store = await openStore({ location: settings.database, poolSize: 1 });
  try {
    if (await userExists(store, email)) {
      throw new Error('a user with that e-mail exists already');
    }
    const id = await addUser(store, { email, password }, new Date());
    process.stdout.write(`Added user ${id} (${email})\n`);
  } finally {
    // Runs after the duplicate error too, so the store is closed before the catch below exits.
    await store.close();
  }
}

run().catch((err: Error) => {
  process.stderr.write(`Could not add the user: ${err.message}\n`);
  process.exit(1);
});
