// Licence records of every outside source the built-in pictures are drawn from, for the server's
// licence page. Read from the installed packages so the versions and texts cannot drift.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sources from './icon-sources.json';
import { iconSources, packageDir } from './icons';

export type PictureSource = {
  name: string;
  package: string | null;
  version: string | null;
  license: string | null;
  copyright: string;
  url: string | null;
  usedFor: string;
  items: string[];
  text: string | null;
};

export type PictureLicenses = { title: string; pictures: PictureSource[] };

export async function pictureLicenses(): Promise<PictureLicenses> {
  // Starts with the glyphs of the broken-picture image, which is drawn from its own entry and not
  // from iconSources(). The set drops glyphs shared by several icons.
  const glyphs = new Set<string>(sources.broken.glyphs);
  for (const src of Object.values(iconSources())) {
    // The version and texts below are read from this one package, so an icon from another set must
    // stop the run until it has a record of its own.
    if (src.set !== 'lucide-static') throw new Error(`no licence record for icon set ${src.set}`);
    for (const g of src.glyphs) glyphs.add(g);
  }
  const dir = packageDir('lucide-static');
  const pkg = JSON.parse(await readFile(path.join(dir, 'package.json'), 'utf8')) as {
    version: string;
    license: string;
    homepage: string;
  };
  // Line ends are unified first because the split and the list pattern below look for bare
  // newlines.
  const licence = (await readFile(path.join(dir, 'LICENSE'), 'utf8')).replace(/\r\n/g, '\n');
  // The part before the first line of three or more dashes is taken as Lucide's own licence;
  // without such a line it is the whole file.
  const [isc = licence] = licence.split(/\n-{3,}\n/);
  const mitAt = licence.indexOf('The MIT License');
  // Runs from the MIT heading to the end of the file, or is null when there is no such heading.
  const mit = mitAt >= 0 ? licence.slice(mitAt).trim() : null;
  // The licence file names the icons Lucide took over from Feather; those stay under Feather's MIT licence.
  const listMatch = /derived from the Feather project:\s*\n\s*\n?([^\n]+)/.exec(licence);
  // The names stand on one comma-separated line. If the list is not found, no glyph matches and
  // fromFeather stays empty.
  const feather = new Set((listMatch?.[1] ?? '').split(',').map((s) => s.trim()));
  const used = [...glyphs].sort();
  const fromFeather = used.filter((g) => feather.has(g));
  const copyright = (text: string): string => /Copyright[^\n]*/.exec(text)?.[0] ?? '';

  const list: PictureSource[] = [
    {
      name: 'Lucide',
      package: 'lucide-static',
      version: pkg.version,
      license: pkg.license,
      copyright: copyright(isc),
      url: pkg.homepage,
      usedFor: 'notification icons and the broken-picture image',
      items: used,
      text: isc.trim(),
    },
  ];
  // The entry needs both a used glyph from the list and the licence text to print with it.
  if (fromFeather.length > 0 && mit) {
    list.push({
      name: 'Feather',
      package: null,
      version: null,
      license: 'MIT',
      copyright: copyright(mit),
      url: 'https://github.com/feathericons/feather',
      usedFor: 'Lucide icons that derive from Feather',
      items: fromFeather,
      text: mit,
    });
  }
  list.push({
    name: 'LUMORA',
    package: null,
    version: null,
    license: null,
    copyright: 'Drawn by the LUMORA project',
    url: null,
    usedFor: 'cover pictures and their thumbnails, the logos and the app icon',
    items: [],
    text: "Generated from the project's own code (tools/assets); no photographs or outside artwork.",
  });
  return { title: 'Built-in pictures', pictures: list };
}
