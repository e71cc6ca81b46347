import type { LatLng } from './geometry.js';
import type { TourView } from './repo.js';

const escapeXml = (text: string) =>
  text.replace(
    /[<>&'"]/g,
    (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', "'": 'apos', '"': 'quot' }[c]};`,
  );

/** KML writes colours as aabbggrr; "#RRGGBB" or "#RGB" in, opaque unless alpha is given. */
export function kmlColor(hex: string): string {
  let h = hex.trim().replace(/^#/, '').toLowerCase();
  if (/^[0-9a-f]{3}$/.test(h)) h = [...h].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/.test(h)) return 'ff000000';
  const [r, g, b, a = 'ff'] = h.match(/../g)!;
  return `${a}${b}${g}${r}`;
}

const coordinate = (p: LatLng) => `${p.lng},${p.lat},0`;

/** The tours as coloured lines (closed loops) and the stops as points, for the map's layer. */
export function routesKml(
  tours: readonly TourView[],
  stops: readonly { number: number; title: string; coordinates: LatLng }[],
  documentName: string,
): string {
  const styles = tours.map(
    (t) => `    <Style id="tour-${escapeXml(t.key)}">
      <LineStyle><color>${kmlColor(t.colorHex)}</color><width>5</width></LineStyle>
    </Style>`,
  );
  const lines = tours
    .filter((t) => t.path.length > 1)
    .map((t) => {
      const loop = [...t.path, t.path[0]!].map(coordinate).join(' ');
      return `    <Placemark>
      <name>${escapeXml(t.name)}</name>
      <styleUrl>#tour-${escapeXml(t.key)}</styleUrl>
      <LineString><tessellate>1</tessellate><coordinates>${loop}</coordinates></LineString>
    </Placemark>`;
    });
  // The app draws its own stop markers; the points carry the data but draw nothing.
  styles.push(`    <Style id="stop">
      <IconStyle><scale>0</scale></IconStyle>
      <LabelStyle><scale>0</scale></LabelStyle>
    </Style>`);
  const points = stops.map(
    (s) => `    <Placemark>
      <name>${escapeXml(`Parada ${s.number} - ${s.title}`)}</name>
      <styleUrl>#stop</styleUrl>
      <Point><coordinates>${coordinate(s.coordinates)}</coordinates></Point>
    </Placemark>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2">
  <Document>
    <name>${escapeXml(documentName)}</name>
${[...styles, ...lines, ...points].join('\n')}
  </Document>
</kml>
`;
}
