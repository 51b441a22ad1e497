// Worker threads do not inherit tsx's loader on Node 20: register it here, then load the TypeScript body.
import { register } from 'tsx/esm/api';

register();
await import('./pictureWorker.ts');
