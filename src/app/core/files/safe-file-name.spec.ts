/*
 * Checks how file names are made fit to write, how a free one is found next to existing files, and
 * how an address is escaped. The name cases are plain input and output pairs, with the length
 * cases computed from MAX_FILE_NAME_LENGTH. For the search, a small in-memory folder stands in for
 * the file system and answers whether a name is taken, so nothing is written.
 */
import { escapeAddress } from './document-viewer.service';
import { freeFileName, MAX_FILE_NAME_LENGTH, safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  // The base name is taken first, so "uploads/2024/" leaves nothing and becomes the fallback. A
  // line break is a control character and is removed before blanks are collapsed, which gives
  // "linebreak" and not "line break". Blanks are trimmed only at the two ends, so the one before
  // ".pdf" stays.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['Plan semanal (v2).docx', 'Plan semanal (v2).docx'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['/storage/emulated/0/Documents/plan.pdf', 'plan.pdf'],
    ['uploads/2024/', 'document'],
    ['..', 'document'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['plan.pdf.', 'plan.pdf'],
    ['  plan  week .pdf  ', 'plan week .pdf'],
    ['a<b>c:d"e|f?g*h.pdf', 'abcdefgh.pdf'],
    ['line\nbreak\u0000.pdf', 'linebreak.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['Übung für Läufer.pdf', 'Übung für Läufer.pdf'],
    ['', 'document'],
    [null, 'document'],
  ])('%j -> %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('shortens a long name but keeps its ending', () => {
    const safe = safeFileName(`${'x'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(safe.endsWith('x.pdf')).toBe(true);
  });

  // The ending here is 301 characters, which leaves no room for a stem, so stem and ending are cut
  // as one text: "a." and 118 times "b" make 120.
  it('cuts a name whose part after the last dot is too long to be an ending', () => {
    expect(safeFileName(`a.${'b'.repeat(300)}`)).toBe(`a.${'b'.repeat(MAX_FILE_NAME_LENGTH - 2)}`);
  });
});

describe('freeFileName', () => {
  // Builds the `exists` callback that freeFileName asks, answering from a fixed set of names.
  const folder = (...names: string[]) => {
    const present = new Set(names);
    return async (name: string) => present.has(name);
  };

  it.each([
    { name: 'plan.pdf', present: [], free: 'plan.pdf' },
    { name: 'plan.pdf', present: ['plan.pdf'], free: 'plan (1).pdf' },
    {
      name: 'plan.pdf',
      present: ['plan.pdf', 'plan (1).pdf', 'plan (2).pdf'],
      free: 'plan (3).pdf',
    },
    { name: 'plan.week.pdf', present: ['plan.week.pdf'], free: 'plan.week (1).pdf' },
    { name: 'README', present: ['README'], free: 'README (1)' },
  ])('$name with $present present -> $free', async ({ name, present, free }) => {
    await expect(freeFileName(name, folder(...present))).resolves.toBe(free);
  });

  describe('a name at the length limit stays within it with its number', () => {
    // The stem is 116 characters. " (1)" takes 4 of them and leaves 112; " (10)" takes 5 and
    // leaves 111, hence the two slices below.
    const stem = 'x'.repeat(MAX_FILE_NAME_LENGTH - '.pdf'.length);
    const longest = `${stem}.pdf`;
    it.each([
      { taken: 'the name', present: [longest], free: `${stem.slice(0, -4)} (1).pdf` },
      {
        taken: 'the name and copies 1 to 9',
        present: [
          longest,
          ...Array.from({ length: 9 }, (_, i) => `${stem.slice(0, -4)} (${i + 1}).pdf`),
        ],
        free: `${stem.slice(0, -5)} (10).pdf`,
      },
    ])('with $taken taken', async ({ present, free }) => {
      const name = await freeFileName(longest, folder(...present));
      expect(name).toBe(free);
      expect(name.length).toBeLessThanOrEqual(MAX_FILE_NAME_LENGTH);
    });

    it('also when every name seems taken', async () => {
      const name = await freeFileName(longest, async () => true);
      expect(name.length).toBeLessThanOrEqual(MAX_FILE_NAME_LENGTH);
      // Six or more digits can only be the time stamp, since the counted copies end at 999.
      expect(name).toMatch(/^x+ \(\d{6,}\)\.pdf$/);
    });

    it('the name that safeFileName shortened too', async () => {
      const safe = safeFileName(`${'y'.repeat(300)}.docx`);
      const name = await freeFileName(safe, folder(safe));
      expect(name).toHaveLength(MAX_FILE_NAME_LENGTH);
      expect(name.endsWith('y (1).docx')).toBe(true);
    });
  });

  it('ends its search even when every name seems taken', async () => {
    const name = await freeFileName('plan.pdf', async () => true);
    expect(name).toMatch(/^plan \(\d{6,}\)\.pdf$/);
  });
});

describe('escapeAddress', () => {
  it.each([
    // an address whose file part the caller encoded reaches the server encoded once
    [
      'https://api.test/user/viewfile?file=https%3A%2F%2Fcdn.test%2Fa%20b.pdf',
      'https://api.test/user/viewfile?file=https%3A%2F%2Fcdn.test%2Fa%20b.pdf',
    ],
    ['https://api.test/files/plan week.pdf', 'https://api.test/files/plan%20week.pdf'],
    ['https://api.test/files/Übung.pdf', 'https://api.test/files/%C3%9Cbung.pdf'],
  ])('%s -> %s', (address, escaped) => {
    expect(escapeAddress(address)).toBe(escaped);
  });

  it('refuses a text that is no address', () => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => escapeAddress('user/viewfile?file=x')).toThrow();
  });
});
