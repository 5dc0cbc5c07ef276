import { join } from 'node:path';

import { openDb } from './db';
import { MIN_PASSWORD_LENGTH } from './security';
import { addUser } from './seed';
import { readSettings } from './settings';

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
  const db = openDb(join(settings.dataDir, 'brenavosk.sqlite'));
  try {
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      throw new Error('a user with that e-mail exists already');
    }
    const id = await addUser(db, { email, password }, new Date());
    process.stdout.write(`Added user ${id} (${email})\n`);
  } finally {
    db.close();
  }
}

run().catch((err: Error) => {
  process.stderr.write(`Could not add the user: ${err.message}\n`);
  process.exit(1);
});
