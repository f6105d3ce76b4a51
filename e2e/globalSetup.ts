import { existsSync } from 'node:fs';
import path from 'node:path';

/** The specs run the exported web build; say how to make it instead of failing obscurely. */
export default function globalSetup(): void {
  const index = path.join(__dirname, '..', 'dist', 'index.html');
  if (!existsSync(index)) {
    throw new Error('No web build in dist/: run `npm run export:web` first');
  }
}
