// First: starts the web font download while the rest of the bundle evaluates.
import '@/presentation/styles/fontsEarly';
import { registerBackgroundEntryPoints } from '@/background';
import { main } from '@/main';

// Before anything else: a headless start runs only these two entry points.
registerBackgroundEntryPoints();
void main();
