// `npm run phone`: the reference service reachable on this network with a demo account, and Expo's dev
// server in LAN mode, so Expo Go on a phone on the same network opens the app against it.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { LanAddressError, lanAddress } from './lanAddress.mjs';
import { phoneEnvironment } from './phoneEnvironment.mjs';
import { startReferenceService } from './referenceService.mjs';
import { runTogether } from './runTogether.mjs';
import { ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;

let host;
try {
  host = lanAddress(networkInterfaces(), process.env.MIRELTA_LAN_HOST);
} catch (error) {
  if (!(error instanceof LanAddressError)) throw error;
  console.error(error.message);
  process.exit(1);
}

ensureDependencies();
const setup = phoneEnvironment(host, {
  servicePort: Number(process.env.MIRELTA_PORT ?? 8787),
  expoPort: Number(process.env.RCT_METRO_PORT ?? 8081),
});
const together = runTogether();

const service = startReferenceService({ port: String(setup.servicePort), env: setup.serviceEnv });
together.add(service.child);
const { email, password } = await service.ready.catch((error) => {
  console.error(error.message);
  process.exit(1);
});
console.log(`Service: ${setup.serviceUrl} (listening on all interfaces)`);
console.log(`Demo account: ${email} / ${password}`);
console.log('Scan the QR code below with Expo Go (SDK 56) on a phone on the same network as this machine.');

together.add(
  spawn(join(root, 'node_modules', '.bin', 'expo'), setup.expoArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...setup.expoEnv },
  }),
);
