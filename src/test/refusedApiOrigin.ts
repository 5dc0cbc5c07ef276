// Imported first by a test file: the client reads its origin once, when it is first loaded.
// A plain-http address outside this machine and the local network is refused in every build.
process.env.EXPO_PUBLIC_API_URL = 'http://203.0.113.7:3000';
export {};
