/*
 * Draws a dashed rule, one pixel high, as a flex row of small spans.
 */
import { Colours } from '../res/colors';

const dashes = Array.from({ length: 60 }, (_, i) => i);

/** 60 short dashes spread evenly over the width. */
export function CYDashedLine() {
  // The dashes take 60 × 3 = 180 px and the rest becomes gaps; in a narrower box they overflow,
  // since they may not shrink.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%', height: 1 }}>
      {dashes.map((i) => (
        <span key={i} style={{ width: 3, height: 1, borderRadius: 3, background: Colours.dash, flexShrink: 0 }} />
      ))}
    </div>
  );
}
