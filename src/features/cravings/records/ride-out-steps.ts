/**
 * Riding out an urge: notice it in the body, name it, rate it, watch it rise and fall like a wave
 * without acting on it, rate it again. Each step waits its time and then goes on by itself, so
 * the whole takes about four minutes for someone who only watches; a tap goes on sooner.
 */
export const rideOutStepKinds = [
  'notice',
  'name',
  'rate',
  'waveRise',
  'wavePeak',
  'waveFall',
  'rateAgain',
] as const;

export type RideOutStepKind = (typeof rideOutStepKinds)[number];

export const rideOutStepMs: { readonly [K in RideOutStepKind]: number } = {
  notice: 40_000,
  name: 25_000,
  rate: 30_000,
  waveRise: 40_000,
  wavePeak: 40_000,
  waveFall: 40_000,
  rateAgain: 30_000,
};

/** How long the exercise runs when every step goes on by itself. */
export const rideOutMs = rideOutStepKinds.reduce((sum, kind) => sum + rideOutStepMs[kind], 0);

export function isRatingStep(kind: RideOutStepKind): boolean {
  return kind === 'rate' || kind === 'rateAgain';
}

export function isWaveStep(kind: RideOutStepKind): boolean {
  return kind === 'waveRise' || kind === 'wavePeak' || kind === 'waveFall';
}

/**
 * How high the wave stands, 0…1, `progress` (0…1) through one of its steps: it swells through
 * the first, stays near its crest through the second, and settles through the third. Eased, so
 * it never jumps between steps.
 */
export function waveSwell(kind: RideOutStepKind, progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  const ease = (x: number) => (1 - Math.cos(Math.PI * x)) / 2;
  const low = 0.2;
  switch (kind) {
    case 'waveRise':
      return low + (1 - low) * ease(p);
    case 'wavePeak':
      return 1 - 0.1 * Math.sin(Math.PI * p);
    case 'waveFall':
      return 1 - (1 - low) * ease(p);
    case 'notice':
    case 'name':
    case 'rate':
    case 'rateAgain':
      return low;
  }
}

/** One slow roll of the wave along its line, in milliseconds. */
export const waveRollMs = 8_000;

/**
 * The wave's crest line as an SVG path across `width`: a sine of one and a half crests, `swell`
 * (0…1) of the room above its rest line, moved along by `roll` (0…1, one full period).
 */
export function waveLine(width: number, height: number, swell: number, roll: number): string {
  const rest = height * 0.75;
  const amplitude = height * 0.6 * swell;
  const steps = 48;
  const points: string[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const x = (width * i) / steps;
    const angle = 2 * Math.PI * (1.5 * (i / steps) - roll);
    // Crests up (SVG's y grows downward), the troughs kept shallow so the line stays calm.
    const lift = (Math.sin(angle) + 1) / 2;
    points.push(`${x.toFixed(1)},${(rest - amplitude * lift).toFixed(1)}`);
  }
  return `M${points.join(' L')}`;
}

/** The water under `line` (a `waveLine` of the same size), closed along the bottom to be filled. */
export function waveWater(line: string, width: number, height: number): string {
  return `${line} L${width},${height} L0,${height} Z`;
}
