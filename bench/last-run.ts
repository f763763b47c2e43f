import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const FILE = new URL('./.last-run.json', import.meta.url);

/** One figure of a run: its value and the unit it is printed in. */
export interface Figure {
  label: string;
  value: number | undefined;
  unit: 'kB' | 'ms';
}

/** The figures of the previous run (empty when there is none). */
export function readLastRun(): Record<string, number | undefined> {
  if (!existsSync(FILE)) return {};
  try {
    const stored = JSON.parse(readFileSync(FILE, 'utf8')) as { figures?: Record<string, number> };
    return stored.figures ?? {};
  } catch {
    return {};
  }
}

/** Keeps this run's figures for the next run's comparison. */
export function writeLastRun(figures: Figure[]): void {
  const values = Object.fromEntries(figures.map((f) => [f.label, f.value]));
  writeFileSync(FILE, JSON.stringify({ at: new Date().toISOString(), figures: values }, null, 2) + '\n');
}

/** One line per figure, with the previous run's value and the change. */
export function formatFigures(figures: Figure[], previous: Record<string, number | undefined>): string {
  const width = Math.max(...figures.map((f) => f.label.length));
  return figures
    .map((figure) => {
      const before = previous[figure.label];
      const now = show(figure.value, figure.unit);
      const was =
        before === undefined
          ? 'no previous run'
          : `previous ${show(before, figure.unit)}${change(figure.value, before)}`;
      return `${figure.label.padEnd(width)}  ${now.padStart(12)}   (${was})`;
    })
    .join('\n');
}

function show(value: number | undefined, unit: Figure['unit']): string {
  if (value === undefined) return 'n/a';
  return unit === 'kB' ? `${(value / 1000).toFixed(1)} kB` : `${Math.round(value)} ms`;
}

function change(now: number | undefined, before: number): string {
  if (now === undefined || before === 0) return '';
  const percent = ((now - before) / before) * 100;
  return `, ${percent >= 0 ? '+' : ''}${percent.toFixed(1)} %`;
}
