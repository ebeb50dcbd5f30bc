// The program's 13 colour roles for the light and the dark appearance.
// Painters receive a LakePalette object; CSS receives the same roles as custom properties.

export type Brightness = 'light' | 'dark';

export const lakePaletteRoles = [
  'background',
  'surface',
  'ink',
  'mutedInk',
  'outline',
  'accent',
  'sky',
  'waterTop',
  'waterDeep',
  'metal',
  'bait',
  'warning',
  'success',
] as const;

export type LakePaletteRole = (typeof lakePaletteRoles)[number];

/** An opaque colour as "#RRGGBB". */
export type HexColor = string;

export class LakePalette {
  readonly background: HexColor;
  readonly surface: HexColor;
  readonly ink: HexColor;
  readonly mutedInk: HexColor;
  readonly outline: HexColor;
  readonly accent: HexColor;
  readonly sky: HexColor;
  readonly waterTop: HexColor;
  readonly waterDeep: HexColor;
  readonly metal: HexColor;
  readonly bait: HexColor;
  readonly warning: HexColor;
  readonly success: HexColor;

  constructor(roles: Readonly<Record<LakePaletteRole, HexColor>>) {
    this.background = roles.background;
    this.surface = roles.surface;
    this.ink = roles.ink;
    this.mutedInk = roles.mutedInk;
    this.outline = roles.outline;
    this.accent = roles.accent;
    this.sky = roles.sky;
    this.waterTop = roles.waterTop;
    this.waterDeep = roles.waterDeep;
    this.metal = roles.metal;
    this.bait = roles.bait;
    this.warning = roles.warning;
    this.success = roles.success;
    Object.freeze(this);
  }

  static readonly light = new LakePalette({
    background: '#EDF4FB',
    surface: '#FFFFFF',
    ink: '#193651',
    // The lightest tone of its blue-grey that small text on the page background can take (4.5 : 1).
    mutedInk: '#5A7289',
    outline: '#D8E6F2',
    accent: '#2466D8',
    sky: '#F5FAFF',
    waterTop: '#CCE9F6',
    waterDeep: '#99C8DE',
    metal: '#526A7E',
    bait: '#AA5C31',
    warning: '#9C7400',
    success: '#26834A',
  });

  static readonly dark = new LakePalette({
    background: '#101D30',
    surface: '#1B2B42',
    ink: '#E4EDF8',
    mutedInk: '#A4B6CD',
    outline: '#31465F',
    accent: '#95BCFF',
    sky: '#20324A',
    waterTop: '#234E69',
    waterDeep: '#17374C',
    metal: '#819DAF',
    bait: '#EFB08A',
    warning: '#F3CF63',
    success: '#7BDFA0',
  });

  static forBrightness(brightness: Brightness): LakePalette {
    return brightness === 'dark' ? LakePalette.dark : LakePalette.light;
  }

  /** Channel-by-channel interpolation towards another palette; anything else leaves this palette. */
  lerp(other: unknown, t: number): LakePalette {
    if (!(other instanceof LakePalette)) return this;
    const roles = {} as Record<LakePaletteRole, HexColor>;
    for (const role of lakePaletteRoles) roles[role] = lerpColor(this[role], other[role], t);
    return new LakePalette(roles);
  }
}

/** [r, g, b] of "#RRGGBB". */
export function parseHex(hex: HexColor): [number, number, number] {
  const v = Number.parseInt(hex.slice(1, 7), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

export function toHex(r: number, g: number, b: number): HexColor {
  const c = (x: number) => Math.max(0, Math.min(255, Math.round(x))).toString(16).padStart(2, '0').toUpperCase();
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Linear blend of two opaque colours, channel by channel. */
export function lerpColor(a: HexColor, b: HexColor, t: number): HexColor {
  const [ar, ag, ab] = parseHex(a);
  const [br, bg, bb] = parseHex(b);
  return toHex(ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}

/** A colour with an opacity, as a CSS/canvas colour string. */
export function withOpacity(hex: HexColor, opacity: number): string {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${Math.max(0, Math.min(1, opacity))})`;
}
