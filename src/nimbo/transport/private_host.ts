// Whether a host is this device or in a private network; decides how reconnect delays grow.
import { isIP } from "./ip_literal.ts";

const ipv4Ranges: ReadonlyArray<readonly [number, number]> = [
  [0x7f000000, 0xff000000], // 127.0.0.0/8
  [0xc0a80000, 0xffff0000], // 192.168.0.0/16
  [0xac100000, 0xfff00000], // 172.16.0.0/12
  [0x0a000000, 0xff000000], // 10.0.0.0/8
];

export function isPrivateIPv4(address: string): boolean {
  const parts = address.split(".").map(Number);
  const value = ((parts[0] << 24) | (parts[1] << 16) | (parts[2] << 8) | parts[3]) >>> 0;
  return ipv4Ranges.some(([network, mask]) => (value & mask) >>> 0 === network);
}

export function isLocalIPv6(address: string): boolean {
  const text = address
    .toLowerCase()
    .replace(/^\[|\]$/g, "")
    .replace(/%.*$/, "");
  const groups = expandIPv6(text);
  if (!groups) return false;
  const loopback = groups.slice(0, 7).every((g) => g === 0) && groups[7] === 1;
  const linkLocal = (groups[0] & 0xffc0) === 0xfe80;
  return loopback || linkLocal;
}

function expandIPv6(text: string): number[] | null {
  let head = text;
  let tail = "";
  const gap = text.indexOf("::");
  if (gap >= 0) {
    head = text.slice(0, gap);
    tail = text.slice(gap + 2);
  }
  const parse = (part: string): number[] => {
    if (part === "") return [];
    const out: number[] = [];
    for (const group of part.split(":")) {
      if (group.includes(".")) {
        // An embedded IPv4 address fills the last two groups.
        const v4 = group.split(".").map(Number);
        out.push((v4[0] << 8) | v4[1], (v4[2] << 8) | v4[3]);
      } else out.push(Number.parseInt(group, 16));
    }
    return out;
  };
  const a = parse(head);
  const b = parse(tail);
  if (gap < 0) return a.length === 8 ? a : null;
  const missing = 8 - a.length - b.length;
  return missing < 0 ? null : [...a, ...new Array(missing).fill(0), ...b];
}

function isLocalAddress(address: string, family: 4 | 6): boolean {
  return family === 4 ? isPrivateIPv4(address) : isLocalIPv6(address);
}

const isNode = typeof process !== "undefined" && typeof process.versions?.node === "string";

/**
 * The private-host test. A name is looked up and its first address is classified. In a browser,
 * which cannot resolve names, only IP literals are classified and "localhost" counts as loopback.
 */
export async function isPrivateHost(host: string): Promise<boolean> {
  const bare = host.replace(/^\[|\]$/g, "");
  const family = isIP(bare);
  if (family !== 0) return isLocalAddress(bare, family);
  if (!isNode) return bare.toLowerCase() === "localhost";
  const moduleName = "node:dns";
  const dns: typeof import("node:dns") = await import(/* @vite-ignore */ moduleName);
  let first: { address: string; family: number };
  try {
    first = await dns.promises.lookup(bare);
  } catch (error) {
    if (isSocketError(error)) throw new Error(`Cannot resolve host: ${host}`, { cause: error });
    throw error;
  }
  return isLocalAddress(first.address, first.family === 6 ? 6 : 4);
}

function isSocketError(error: unknown): boolean {
  return typeof (error as { code?: unknown })?.code === "string";
}
