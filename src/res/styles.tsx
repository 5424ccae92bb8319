/*
 * Ready-made spacers, dividers and box styles for the app's components. The spacers and dividers
 * are React elements built once when the module loads and reused wherever they are placed, while
 * the decorations are functions that return a new style object per call. Most colours go through
 * palette custom properties and so follow the theme; those passed as ARGB numbers are written out
 * and stay the same in both.
 */
import type { CSSProperties, ReactElement } from 'react';
import { argb, Colours, cssVar } from './colors';

/**
 * Without `flexShrink: 0` a flex column short of room would squeeze the gap.
 */
function vBox(height: number): ReactElement {
  return <div style={{ height, flexShrink: 0 }} />;
}

function hBox(width: number): ReactElement {
  return <div style={{ width, flexShrink: 0, alignSelf: 'stretch' }} />;
}

/** Fixed empty spacers, one shared element each. */
export const Box = {
  vBox1: vBox(1),
  vBox3: vBox(3),
  vBox5: vBox(5),
  vBox10: vBox(10),
  vBox15: vBox(15),
  vBox20: vBox(20),
  vBox50: vBox(50),
  hBox5: hBox(5),
  hBox6: hBox(6),
  hBox10: hBox(10),
  hBox15: hBox(15),
  hBox20: hBox(20),
} as const;

// A line of the given thickness centred in the space the divider takes (it may overflow that space).
function divider(space: number, thickness: number): ReactElement {
  // The inner line does not shrink to the outer height: with space 8 and thickness 10 it sticks
  // out by 1 above and 1 below.
  return (
    <div role="separator" style={{ height: space, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ height: thickness, flex: '1 0 auto', background: Colours.divider }} />
    </div>
  );
}

/** Horizontal dividers. */
export const DividerStyle = {
  divider1Half: divider(1, 1),
  divider10Half: divider(4, 4),
  divider20Half: divider(8, 10),
} as const;

/** Box decorations. */
export const DecorationStyle = {
  customizeBorder(color: number): CSSProperties {
    return { border: `0.5px solid ${argb(color)}`, borderRadius: 20 };
  },
  // The `= {}` lets callers leave out the argument altogether; the fill and the border then both
  // take the default red.
  colorShadowRadius({ color = 0xffe60012 }: { color?: number } = {}): CSSProperties {
    const css = argb(color);
    return { background: css, border: `0.5px solid ${css}`, borderRadius: 20 };
  },
  customize(): CSSProperties {
    return { background: cssVar('redTint'), borderRadius: 4 };
  },
};

/** White boxes with a soft grey shadow. */
export const ShadowStyle = {
  white12TopSpread4Blur10(): CSSProperties {
    // The negative first offset moves the shadow 3px to the left, the second 3px down.
    return { background: cssVar('surface'), boxShadow: `-3px 3px 10px 4px ${Colours.shadow}` };
  },
  white12Circle(): CSSProperties {
    return { background: cssVar('surface'), borderRadius: 10, boxShadow: `2px 1px 10px 0 ${Colours.shadow}` };
  },
};
