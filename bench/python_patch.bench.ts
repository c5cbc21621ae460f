// The Python side of a big update: every text of a page changed at once, the patch built in the
// machine's CPython, for a page of 1,000 texts and one of 10,000 (limit: at most 12x, so the cost
// per changed control does not grow with the page).
// Run: npx tsx bench/python_patch.bench.ts
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

const script = `
import statistics, time
import nimbo as nb
from nimbo.protocol import Action, encode_message
from nimbo.session import Session
from tests.harness import CLIENT_PAGE

def patch_time(n):
    texts = [nb.Text(str(i)) for i in range(n)]
    session = Session(lambda page: page.add(nb.Column(texts)), lambda packet: None)
    session.receive(encode_message(Action.REGISTER_CLIENT, {"session_id": None, "page_name": "", "page": CLIENT_PAGE}))
    rounds = []
    for _ in range(7):
        for text in texts:
            text.value = text.value + "x"
        start = time.perf_counter()
        session.update()
        rounds.append(time.perf_counter() - start)
    return statistics.median(rounds)

small, large = patch_time(1000), patch_time(10000)
print(f"{small * 1000:.1f} {large * 1000:.1f}")
`;

const run = spawnSync("python3", ["-c", script], {
  cwd: resolve(import.meta.dirname, "../python"),
  env: { ...process.env, PYTHONPATH: "." },
  encoding: "utf8",
});
if (run.status !== 0) throw new Error(run.stderr);
const [small, large] = run.stdout.trim().split(" ").map(Number);
const ratio = large / small;
console.log(
  `every text changed, patch built in Python: 1,000 texts ${small.toFixed(1)} ms, 10,000 texts ${large.toFixed(1)} ms | ` +
    `${ratio.toFixed(1)}x | limit 12x | ${ratio <= 12 ? "met" : "NOT MET"}`,
);
if (ratio > 12) process.exitCode = 1;
