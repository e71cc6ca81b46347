// KML colours are aabbggrr: ff0000ff is opaque red, 800000ff half-transparent red, ffff0000 blue.
export const twoRoutesKml = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document>
  <Style id="red"><LineStyle><color>800000ff</color><width>4</width></LineStyle></Style>
  <Placemark><name>Ida</name><styleUrl>#red</styleUrl>
    <LineString><coordinates>-43.5035,-20.3856,0 -43.5000,-20.3870,0 -43.4980,-20.3900,0</coordinates></LineString>
  </Placemark>
  <Placemark><name>Volta</name>
    <Style><LineStyle><color>ffff0000</color></LineStyle></Style>
    <LineString><coordinates>-43.5100,-20.3800 -43.5050,-20.3820</coordinates></LineString>
  </Placemark>
  <Placemark><name>Garagem</name><Point><coordinates>-43.50,-20.38</coordinates></Point></Placemark>
</Document></kml>`;
