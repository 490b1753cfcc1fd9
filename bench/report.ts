// How every benchmark prints its figures: each beside its target, with the machine's load average,
// since the figures of a machine shared with other work move with what else runs on it.
import { loadavg } from "node:os";

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** "load average 0.52 0.61 0.70": the machine's load over the last 1, 5 and 15 minutes. */
function loadAverage(): string {
  return `load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(" ")}`;
}

/** Prints figures beside their targets and counts the targets missed; `done` gives the verdict. */
export class Report {
  #missed = 0;

  /** A heading with the machine's load at this moment. */
  section(title: string): void {
    console.log(`${title} (${loadAverage()})`);
  }

  /** One figure: `value` in `unit`, within target when at most `target`; no target prints it alone. */
  figure(name: string, value: number, unit: string, target: number | null, detail = ""): void {
    const shown = quantity(value, unit);
    const extra = detail === "" ? "" : ` ${detail}`;
    if (target === null) {
      console.log(`  ${name}: ${shown}${extra}`);
      return;
    }
    const met = value <= target;
    if (!met) this.#missed++;
    console.log(
      `  ${name}: ${shown}${extra} (target ≤ ${quantity(target, unit, false)}: ${met ? "met" : "MISSED"})`,
    );
  }

  /** A yes-or-no target. */
  check(name: string, met: boolean, detail: string): void {
    if (!met) this.#missed++;
    console.log(`  ${name}: ${detail} (${met ? "met" : "MISSED"})`);
  }

  done(): void {
    console.log(this.#missed === 0 ? "all targets met" : `${this.#missed} target(s) missed`);
  }
}

function quantity(value: number, unit: string, measured = true): string {
  const decimals = !measured || unit === "" ? 0 : unit === "ms" || unit === "×" ? 1 : 2;
  const number = measured ? value.toFixed(decimals) : String(value);
  if (unit === "") return number;
  return unit === "×" ? `${number}×` : `${number} ${unit}`;
}
