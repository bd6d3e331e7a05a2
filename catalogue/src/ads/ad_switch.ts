/** How the stand-in's ad network answers ad loads; a development switch sets it. */
export interface AdSwitch {
  /** "normal" serves ads, "fail" refuses every ad load, "slow" answers each one late. */
  mode: 'normal' | 'fail' | 'slow';
  /** How late a "slow" answer comes: past the app's ten-second limit by default. */
  delayMs: number;
}

export const AD_MODES: readonly AdSwitch['mode'][] = ['normal', 'fail', 'slow'];

export function defaultAdSwitch(): AdSwitch {
  return { mode: 'normal', delayMs: 15_000 };
}
