// CSS has no bounce among its named curves; linear() through sampled points draws one.

function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) return k * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return k * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return k * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

const SAMPLES = 40;

export const BOUNCE_OUT_EASING = `linear(${Array.from({ length: SAMPLES + 1 }, (_, i) =>
  bounceOut(i / SAMPLES).toFixed(4),
).join(", ")})`;
