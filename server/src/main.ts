// The server process: settings from the environment (see serverEnv.ts), then listen.
import { failStart, runServer } from './runServer';
import { readEnvSettings } from './serverEnv';

const env = readEnvSettings(process.env);
if (!env.ok) failStart(env.reason);
else runServer(env.settings);
