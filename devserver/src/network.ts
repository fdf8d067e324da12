import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

/** Whether binding to this address keeps the server to this computer. */
export function isLoopbackHost(host: string): boolean {
  const name = host.trim().toLowerCase();
  return (
    name === 'localhost' ||
    name === '::1' ||
    name === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

/** The first IPv4 address other machines on the network can use, if there is one. */
export function lanAddress(interfaces: Interfaces = networkInterfaces()): string | null {
  for (const addresses of Object.values(interfaces)) {
    for (const address of addresses ?? []) {
      // Link-local addresses (169.254.x.x) are what a machine gives itself without a network.
      if (address.family === 'IPv4' && !address.internal && !address.address.startsWith('169.254.'))
        return address.address;
    }
  }
  return null;
}

/** The value as a bare http(s) origin; throws for anything else (a path, another scheme). */
export function checkedOrigin(value: string, name = 'PUBLIC_ORIGIN'): string {
  const refusal = new Error(
    `${name} must be an origin such as http://192.168.1.20:8787, not "${value}"`,
  );
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw refusal;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username;
  if (!web || !bare) throw refusal;
  return url.origin;
}

/**
 * The origin a built web app should call. Bound to a loopback address, that is 127.0.0.1;
 * bound to a LAN-facing address, it must be one a phone can reach: PUBLIC_ORIGIN when set, the
 * bound address itself when it is a specific one, else this machine's first LAN IPv4 address
 * (falling back to 127.0.0.1 when there is none).
 */
export function publicOrigin(
  host: string,
  port: number,
  env: Readonly<Record<string, string | undefined>>,
  interfaces?: Interfaces,
): string {
  if (env.PUBLIC_ORIGIN?.trim()) return checkedOrigin(env.PUBLIC_ORIGIN);
  const name = host.trim();
  if (isLoopbackHost(name)) return `http://127.0.0.1:${port}`;
  if (name !== '' && !WILDCARD_HOSTS.has(name)) {
    const shown = name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
    return `http://${shown}:${port}`;
  }
  return `http://${lanAddress(interfaces) ?? '127.0.0.1'}:${port}`;
}

/** What to tell the person starting the server when it is bound beyond this computer. */
export function exposureWarning(host: string, allowDevPhoneProof = false): string | null {
  if (isLoopbackHost(host)) return null;
  const lines = [
    `WARNING: bound to ${host || 'all addresses'}, so other machines on the network can reach this server.`,
    '  The operator page (/__dev/) and the test-checkout signer (/api/v1/dev/checkout/pay) are',
    '  development tools without any sign-in: anyone who reaches them can approve captains,',
    '  complete rides, decide withdrawals and sign payments. Use this only on a network you trust.',
  ];
  lines.push(
    allowDevPhoneProof
      ? '  --allow-dev-phone-proof is ON: anyone on the network can register any phone number and\n' +
          "  reset any captain's password with a self-made development phone proof."
      : '  The development phone proof is refused (registration and password reset fail); start\n' +
          '  with --allow-dev-phone-proof to accept it, knowing anyone on the network can forge one.',
  );
  return lines.join('\n');
}
