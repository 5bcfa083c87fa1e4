// The document preview test page hands each sample to the preview exactly as the table says,
// with the addresses the build settings give.
import { renderDevPage, type RenderedDevPage } from '@test/setup/devPages';

jest.mock('@/core/config/buildManifest', () => require('@test/fakes/buildManifest'));

const mockShow = jest.fn();
jest.mock('@/hooks/preview', () => ({ useDocsPreview: () => ({ show: mockShow, hide: jest.fn() }) }));

const IDS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'] as const;
const address = (id: string) => `http://127.0.0.1:9/samples/sample.${id}`;
const saved = { ...process.env };

let page: RenderedDevPage;
beforeEach(() => {
  mockShow.mockClear();
  page = renderDevPage(
    () => require('../docs-preview').default,
    () => {
      // The variable name is built from the id in upper case, so docx is read from
      // EXPO_PUBLIC_DEV_SAMPLE_DOCX_URL.
      for (const id of IDS) process.env[`EXPO_PUBLIC_DEV_SAMPLE_${id.toUpperCase()}_URL`] = address(id);
    },
  );
});
afterEach(() => {
  page.cleanup();
  // The environment is replaced with a copy of the saved one. Variables added by the setup vanish,
  // and the saved object itself is never altered.
  process.env = { ...saved };
});

const buttonsOf = (id: string) =>
  page.lib.within(page.screen.getByTestId(`docs-sample-${id}`)).getAllByRole('button');

describe('DocsPreviewDevPage', () => {
  it('lists the eight samples in order, each with its address', () => {
    // Matches come back in the order they are drawn, so comparing the list checks order and number
    // together.
    const cards = page.screen.getAllByTestId(/^docs-sample-/).map((card) => card.props.testID);
    expect(cards).toEqual(IDS.map((id) => `docs-sample-${id}`));
    for (const id of IDS) expect(page.screen.getByText(address(id))).toBeTruthy();
  });

  it.each([
    ['pdf', 'PDF.js 预览', { kind: 'pdf' }],
    ['txt', '本地 TXT 预览', { kind: 'text' }],
  ])('%s has one button, "%s", opening its own viewer', async (id, label, extra) => {
    const buttons = buttonsOf(id);
    expect(buttons).toHaveLength(1);
    await page.press(page.lib.within(buttons[0]).getByText(label));
    // The full list of calls is compared, so one press must give exactly one call with no extra
    // fields. The file name is the bare id in upper case, "PDF" for pdf.
    expect(mockShow.mock.calls).toEqual([[{ url: address(id), fileName: id.toUpperCase(), ...extra }]]);
  });

  it.each(['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'])(
    '%s opens the same address in the Google and the Microsoft viewer',
    async (id) => {
      const card = page.lib.within(page.screen.getByTestId(`docs-sample-${id}`));
      expect(buttonsOf(id)).toHaveLength(2);
      await page.press(card.getByText('Google 预览'));
      await page.press(card.getByText('Microsoft 预览'));
      const common = { url: address(id), fileName: id.toUpperCase(), kind: 'office' };
      // The calls stand in the order of the presses and differ only in the provider.
      expect(mockShow.mock.calls).toEqual([
        [{ ...common, provider: 'google' }],
        [{ ...common, provider: 'microsoft' }],
      ]);
    },
  );
});
