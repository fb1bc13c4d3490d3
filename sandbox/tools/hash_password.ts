// Prints the stored form of a password for sandbox/fixtures/members.json.
// Run: npx tsx sandbox/tools/hash_password.ts <password>
import { hashPassword } from '../passwords';

const password = process.argv[2];
if (!password) {
  console.error('usage: tsx sandbox/tools/hash_password.ts <password>');
  process.exit(2);
}
console.log(await hashPassword(password));
