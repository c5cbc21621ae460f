// IP address literal recognition that works without Node's `net` module (browsers too).

const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** 4 for an IPv4 literal, 6 for an IPv6 literal, 0 otherwise. */
export function isIP(text: string): 0 | 4 | 6 {
  if (ipv4.test(text)) return 4;
  const bare = text.replace(/%[\w.~-]+$/, "");
  if (!bare.includes(":") || !/^[0-9a-fA-F:.]+$/.test(bare)) return 0;
  const doubleColons = bare.split("::").length - 1;
  if (doubleColons > 1) return 0;
  const groups = bare.split(":");
  const last = groups[groups.length - 1];
  let count = groups.length;
  if (last.includes(".")) {
    if (!ipv4.test(last)) return 0;
    count += 1;
  }
  for (const group of groups.slice(0, last.includes(".") ? -1 : undefined)) {
    if (group.length > 4) return 0;
  }
  if (doubleColons === 0) return count === 8 && groups.every((g) => g !== "") ? 6 : 0;
  return count <= 8 ? 6 : 0;
}
