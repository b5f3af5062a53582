// Makes the stand-in's certificate once before the first test file, so a stand-in a test starts only reads it
// and no test's own time goes into making a key.
import { standInCertificate } from './certificate';

export default async function setup(): Promise<void> {
  await standInCertificate();
}
