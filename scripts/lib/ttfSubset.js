// A TrueType subsetter for icon fonts drawn by codepoint. Every table and every glyph id stays,
// so metrics, codepoints and the character map are the original's; the outlines of the glyphs
// not kept are emptied (zero-length entries in `glyf`, as a space glyph has), which is where
// nearly all of an icon font's bytes lie. Composite glyphs keep their components, ligatures
// (GSUB) only those that make a kept glyph, and `post` drops its glyph names.
const { Buffer } = require('node:buffer');

/** The tables of an sfnt file by tag: their bytes (views into `font`). */
function readTables(font) {
  const version = font.readUInt32BE(0);
  if (version !== 0x00010000 && version !== 0x74727565) throw new Error('not a TrueType font');
  const tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    if (offset + length > font.length) throw new Error(`table ${tag} runs past the end of the font`);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  for (const tag of ['head', 'maxp', 'loca', 'glyf', 'cmap'])
    if (!tables.has(tag)) throw new Error(`the font has no ${tag} table`);
  return tables;
}

/** Each glyph's byte range in `glyf`, from `loca`: numGlyphs + 1 offsets. */
function glyphOffsets(tables) {
  const longOffsets = tables.get('head').readInt16BE(50) === 1;
  const count = tables.get('maxp').readUInt16BE(4);
  const loca = tables.get('loca');
  const offsets = [];
  for (let i = 0; i <= count; i++) offsets.push(longOffsets ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return offsets;
}

/** The glyph id the character map gives `codepoint` (0 when none), from a Unicode subtable. */
function glyphIdOf(tables, codepoint) {
  const cmap = tables.get('cmap');
  const subtables = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))
      subtables.push(cmap.subarray(cmap.readUInt32BE(8 + 8 * i)));
  }
  for (const table of subtables) {
    const id = lookUp(table, codepoint);
    if (id) return id;
  }
  return 0;
}

function lookUp(table, codepoint) {
  const format = table.readUInt16BE(0);
  if (format === 4) {
    if (codepoint > 0xffff) return 0;
    const segments = table.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const ranges = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      if (codepoint > table.readUInt16BE(ends + 2 * s)) continue;
      const start = table.readUInt16BE(starts + 2 * s);
      if (codepoint < start) return 0;
      const delta = table.readInt16BE(deltas + 2 * s);
      const range = table.readUInt16BE(ranges + 2 * s);
      if (range === 0) return (codepoint + delta) & 0xffff;
      const id = table.readUInt16BE(ranges + 2 * s + range + 2 * (codepoint - start));
      return id === 0 ? 0 : (id + delta) & 0xffff;
    }
    return 0;
  }
  if (format === 12) {
    for (let g = 0; g < table.readUInt32BE(12); g++) {
      const at = 16 + 12 * g;
      const start = table.readUInt32BE(at);
      if (codepoint >= start && codepoint <= table.readUInt32BE(at + 4))
        return table.readUInt32BE(at + 8) + codepoint - start;
    }
  }
  return 0;
}

/** The glyph ids a composite glyph is built from (none for a simple or empty glyph). */
function componentsOf(glyph) {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const ids = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    ids.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return ids;
  }
}

/** The glyph ids to keep: .notdef, the codepoints' glyphs and every component they use. */
function keptGlyphIds(tables, codepoints) {
  const glyf = tables.get('glyf');
  const offsets = glyphOffsets(tables);
  const kept = new Set([0]);
  const pending = [];
  for (const codepoint of codepoints) {
    const id = glyphIdOf(tables, codepoint);
    if (id === 0) throw new Error(`the font has no glyph for U+${codepoint.toString(16).toUpperCase()}`);
    pending.push(id);
  }
  // The letters of the ligatures that make a kept glyph stay too (a few bytes each).
  const ligatures = tables.has('GSUB') ? readLigatures(tables.get('GSUB')) : [];
  const drawn = new Set(pending);
  for (const lookup of ligatures)
    for (const { glyph, components } of lookup) if (drawn.has(glyph)) pending.push(...components);
  while (pending.length > 0) {
    const id = pending.pop();
    if (kept.has(id)) continue;
    kept.add(id);
    pending.push(...componentsOf(glyf.subarray(offsets[id], offsets[id + 1])));
  }
  return kept;
}

/** The glyph ids of a coverage table, in coverage order. */
function coverageOf(table) {
  const format = table.readUInt16BE(0);
  const ids = [];
  for (let i = 0; i < table.readUInt16BE(2); i++) {
    if (format === 1) ids.push(table.readUInt16BE(4 + 2 * i));
    else for (let id = table.readUInt16BE(4 + 6 * i); id <= table.readUInt16BE(6 + 6 * i); id++) ids.push(id);
  }
  return ids;
}

/**
 * The ligatures of each lookup of `GSUB`: `components` (all of them, the first included)
 * drawn as `glyph`. Only ligature lookups are read; a font with others is not for this tool.
 */
function readLigatures(gsub) {
  const lookupList = gsub.subarray(gsub.readUInt16BE(8));
  const lookups = [];
  for (let l = 0; l < lookupList.readUInt16BE(0); l++) {
    const lookup = lookupList.subarray(lookupList.readUInt16BE(2 + 2 * l));
    if (lookup.readUInt16BE(0) !== 4) throw new Error(`GSUB lookup type ${lookup.readUInt16BE(0)} is not supported`);
    const ligatures = [];
    for (let t = 0; t < lookup.readUInt16BE(4); t++) {
      const subtable = lookup.subarray(lookup.readUInt16BE(6 + 2 * t));
      const firsts = coverageOf(subtable.subarray(subtable.readUInt16BE(2)));
      firsts.forEach((first, i) => {
        const set = subtable.subarray(subtable.readUInt16BE(6 + 2 * i));
        for (let g = 0; g < set.readUInt16BE(0); g++) {
          const ligature = set.subarray(set.readUInt16BE(2 + 2 * g));
          const components = [first];
          for (let c = 1; c < ligature.readUInt16BE(2); c++) components.push(ligature.readUInt16BE(2 + 2 * c));
          ligatures.push({ glyph: ligature.readUInt16BE(0), components });
        }
      });
    }
    lookups.push(ligatures);
  }
  return lookups;
}

/** Big-endian 16-bit words. */
function words(values) {
  const out = Buffer.alloc(2 * values.length);
  values.forEach((value, i) => out.writeUInt16BE(value, 2 * i));
  return out;
}

/** One ligature substitution subtable (format 1, coverage format 1) of `ligatures`. */
function ligatureSubtable(ligatures) {
  const byFirst = new Map();
  for (const ligature of ligatures) {
    const first = ligature.components[0];
    if (!byFirst.has(first)) byFirst.set(first, []);
    byFirst.get(first).push(ligature);
  }
  const firsts = [...byFirst.keys()].sort((a, b) => a - b);
  const sets = firsts.map((first) => {
    const bodies = byFirst
      .get(first)
      .map(({ glyph, components }) => words([glyph, components.length, ...components.slice(1)]));
    const offsets = [];
    let at = 2 + 2 * bodies.length;
    for (const body of bodies) {
      offsets.push(at);
      at += body.length;
    }
    return Buffer.concat([words([bodies.length, ...offsets]), ...bodies]);
  });
  const setOffsets = [];
  let at = 6 + 2 * sets.length;
  for (const set of sets) {
    setOffsets.push(at);
    at += set.length;
  }
  return Buffer.concat([words([1, at, sets.length, ...setOffsets]), ...sets, words([1, firsts.length, ...firsts])]);
}

/**
 * `GSUB` with only the ligatures that make a kept glyph, in their order; its scripts and
 * features as they were. FreeType's auto-hinter finds a glyph's script through these
 * ligatures (a Material icon is reached from Latin letters), so without them Chromium on
 * Linux hints the icons otherwise and they come out a pixel off.
 */
function keptLigatures(gsub, kept) {
  const lookupList = gsub.subarray(gsub.readUInt16BE(8));
  const lookups = readLigatures(gsub).map((ligatures, l) => {
    const old = lookupList.subarray(lookupList.readUInt16BE(2 + 2 * l));
    const flags = old.readUInt16BE(2);
    const subtable = ligatureSubtable(ligatures.filter(({ glyph }) => kept.has(glyph)));
    const head = flags & 0x0010 ? words([4, flags, 1, 10, old.readUInt16BE(8)]) : words([4, flags, 1, 8]);
    return Buffer.concat([head, subtable]);
  });
  const offsets = [];
  let at = 2 + 2 * lookups.length;
  for (const lookup of lookups) {
    offsets.push(at);
    at += lookup.length;
  }
  const listAt = gsub.readUInt16BE(8);
  const before = Buffer.from(gsub.subarray(0, listAt));
  if (Math.max(gsub.readUInt16BE(4), gsub.readUInt16BE(6)) > listAt) throw new Error('GSUB lists out of order');
  return Buffer.concat([before, words([lookups.length, ...offsets]), ...lookups]);
}

/** The sum of a table's big-endian 32-bit words, the last one padded with zeros. */
function checksum(data) {
  const padded = data.length % 4 === 0 ? data : Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** `post` without glyph names (version 3): the same metrics; browsers never read the names. */
function namelessPost(post) {
  const table = Buffer.from(post.subarray(0, 32));
  table.writeUInt32BE(0x00030000, 0);
  return table;
}

/**
 * A copy of `font` drawing only the glyphs of `codepoints` (and .notdef, and the letters of
 * their ligatures). `dropTables` names tables to leave out (substitutions other than
 * ligatures, which this tool does not read). The same input gives the same bytes.
 */
function subsetFont(font, codepoints, { dropTables = [] } = {}) {
  const tables = readTables(font);
  for (const tag of dropTables) tables.delete(tag);
  const kept = keptGlyphIds(tables, codepoints);
  const offsets = glyphOffsets(tables);
  const glyf = tables.get('glyf');
  const longOffsets = tables.get('head').readInt16BE(50) === 1;

  const pieces = [];
  const newOffsets = [0];
  let length = 0;
  for (let id = 0; id < offsets.length - 1; id++) {
    if (kept.has(id)) {
      const glyph = glyf.subarray(offsets[id], offsets[id + 1]);
      pieces.push(glyph);
      length += glyph.length;
    }
    newOffsets.push(length);
  }
  const loca = Buffer.alloc(newOffsets.length * (longOffsets ? 4 : 2));
  newOffsets.forEach((offset, i) =>
    longOffsets ? loca.writeUInt32BE(offset, 4 * i) : loca.writeUInt16BE(offset / 2, 2 * i),
  );

  const out = new Map(tables);
  if (out.has('GSUB')) out.set('GSUB', keptLigatures(out.get('GSUB'), kept));
  out.set('glyf', Buffer.concat(pieces));
  out.set('loca', loca);
  if (out.has('post') && out.get('post').readUInt32BE(0) === 0x00020000) out.set('post', namelessPost(out.get('post')));
  const head = Buffer.from(out.get('head'));
  head.writeUInt32BE(0, 8);
  out.set('head', head);
  return assemble(out, font.readUInt32BE(0));
}

/** An sfnt file of `tables`, in tag order, each on a 4-byte boundary, with its checksums. */
function assemble(tables, version) {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const directory = Buffer.alloc(12 + 16 * count);
  directory.writeUInt32BE(version, 0);
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies = [];
  let offset = directory.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    const at = 12 + 16 * i;
    directory.write(tag, at, 4, 'latin1');
    directory.writeUInt32BE(checksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(data.length, at + 12);
    const padding = (4 - (data.length % 4)) % 4;
    bodies.push(data, Buffer.alloc(padding));
    offset += data.length + padding;
  });
  const file = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

module.exports = { subsetFont, readTables, glyphOffsets, glyphIdOf, checksum };
