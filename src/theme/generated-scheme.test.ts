import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { generatedScheme } from './generated-scheme';
import { LakePalette } from './lake-palette';

// The shipped scheme is a file written ahead of time; it must be exactly what the colour library
// grows from today's accent colours (run scripts/generate-theme-scheme.mjs when this fails).
describe.each(['light', 'dark'] as const)('the generated %s scheme', (brightness) => {
  const seed = LakePalette.forBrightness(brightness).accent;
  const library = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  const generated = generatedScheme[brightness];

  it('was grown from the palette’s accent', () => {
    expect(generated.seed).toBe(seed);
  });

  it.each(Object.keys(generated).filter((role) => role !== 'seed') as (keyof typeof library)[])('has the library’s %s', (role) => {
    expect(generated[role as keyof typeof generated]).toBe(hexFromArgb(library[role] as number).toUpperCase());
  });
});
