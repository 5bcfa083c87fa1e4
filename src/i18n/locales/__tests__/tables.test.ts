/*
 * Checks the eight translation tables twice: as plain objects against an agreed key list, and
 * through the app's i18next instance as a page would read them. GROUPS unfolds into ALL_KEYS, from
 * which COVERAGE derives what each table must hold. `leaves` flattens a table into dotted keys and
 * `texts` gathers the plural forms of a counted text under one key, so coverage counts it once.
 * The English table is the measure for groups and placeholders. The lookup tests share one
 * instance, so they wait for each language switch and return to English afterwards.
 */
import i18n from '@/i18n';

import ar from '../ar';
import en from '../en';
import es from '../es';
import in_ID from '../in_ID';
import ms from '../ms';
import pt from '../pt';
import tr from '../tr';
import zh from '../zh';

/**
 * A group nests to any depth; a string ends the branch and is a text.
 */
type Tree = { [name: string]: string | Tree };

/**
 * The import names double as language codes: COVERAGE looks tables up by them, and the lookup
 * tests hand them to `changeLanguage`. Renaming `in_ID` here would break both.
 */
const TABLES: Record<string, Tree> = { en, es, pt, ar, tr, in_ID, ms, zh };

// The agreed key list, group by group (leaf names separated by blanks).
const GROUPS: Record<string, string> = {
  'learningCenter.home':
    'academicSettings communication emptyTip lastPage networkError loadFailed aiAnswer aiExamRecognition title',
  'learningCenter.create':
    'navTitle publish publishing publishSuccess publishFail bodyPlaceholder addMaterials leaveTitle leaveText exit pleaseCompleteContent waitUploadComplete notUpload attachmentLimit selectAcademicInfo completeAcademicInfoToPublish pauseUpload resumeUpload retryUpload removeAttachment uploadFailedReason',
  'learningCenter.selectResource':
    'navTitle recent cloud loading alertTip cameraPermission saveFail storageFullPhoto albumPermission storageFull loadingMore noVideoAudio loadFailed retry emptyCloud emptyRecent refresh camera album localFiles cloudFileUnavailable',
  'learningCenter.detail':
    'postNotExist loadFailed noPostContent saveFailed saving saveAllToCloud addedToCloud check saveAllConfirmTitle feedbackSuccess feedbackFail saveAllConfirmText feedbackSheetTitle feedbackSheetReport feedbackSheetPlaceholder feedbackSheetDisclaimerPrefix feedbackSheetDisclaimerLink openPreview saveToCloud fileUnavailable',
  'learningCenter.academic':
    'sheetTitle university selectUniversity subject selectSubject confirm saveFailedRetry semester selectSemester',
  'learningCenter.search': 'placeholder history clearModalTitle clearModalDescription clear cancel noResults',
  'learningCenter.postCard': 'moreDocuments',
  'learningCenter.filter':
    'selectAll maxSelectCount selectCourse selectDocumentType searchPlaceholder sort latest hottest sortAndFilter academicInformation selectPlaceholder',
  'learningCenter.featured': 'title',
  common:
    'cancel confirm loading save delete edit back submit close inputField gotIt previewImage imagePreview viewMore',
  attachment: 'previewNotSupported invalidLink',
  emptyState: 'noContent networkIssue tapToRetry somethingWentWrong pleaseLoginFirst goToLogin',
  error:
    'appCrashed pleaseReopen requestFailed previewFailed nativeUnavailable operationFailed featureNotSupported loginFailed navigationFailed closeFailed fetchNativeParamsFailed pleaseRetry userCancelledLogin loginDataInvalid fileNotFound sourceFileNotFound fileNotExist uploadPaused malformedText previewTooLarge',
  notFound: 'title screenNotExist goHome',
  aiTranscription: 'fileCount historyRecord homeTitle',
  'aiTranscription.quickActions':
    'importAudio importVideo startRecord youtubeUrlPlaceholder transcribe parsing',
  'aiTranscription.selection':
    'deleteTitle confirmDeletion cancel selectedCount selectAll deselectAll rename delete deleteDescription renameSheetTitle renameSheetPlaceholder renameMaxLengthHint renameEmptyHint deleteDescriptionWithInProgress',
  'aiTranscription.summary': 'overview',
  'aiTranscription.errors':
    'goToSettings fileTooLarge permissionMessageAudio permissionMessageVideo noFolderAuthorization invalidFileId createTaskFailed loadFailed permissionRequired hasUploadingTask unsupportedUrlType youtubeUrlRequired contentTimeTooLong localStorageInsufficient',
  'aiTranscription.list':
    'loadFailed networkAbnormal empty deleteSuccess deletePartialFailure deleteFailed renameFailed',
  'aiTranscription.import':
    'audioTitle videoTitle cloudTab localTab searchPlaceholderAudio searchPlaceholderVideo noCloudFiles noLocalFiles loadingMore noMoreFiles sortByTime sortByName sortBySize sortSettings sortAsc sortDesc',
  'aiTranscription.recording': 'newRecordingTitle',
  'aiTranscription.recording.controls': 'background complete',
  'aiTranscription.recording.completeSheet': 'title description confirmButton giveUpButton',
  'aiTranscription.recording.discardSheet': 'title description confirmButton cancelButton',
  'aiTranscription.recording.toast': 'backgroundRunning networkError paused recognizing reconnecting',
  'aiTranscription.detail.fail':
    'uploadFailed retryButton recognizeFailed linkInvalid resourceNotFound resourceDownloadFailed audioExtractFailed audioRecognizeFailed',
  'aiTranscription.detail.export':
    'wordTitle pdfTitle subtitleRecognition subtitleSummary failed checkButton successMessage title description storageFullMessage storageFullDefaultMessage',
  'aiTranscription.detail.speaker': 'placeholder applyToAll confirm title',
  'aiTranscription.detail.player':
    'settings timeline timelineUploadingAudio timelineProcessingAudio timelineUploadFailed timelineRecognizeFailed timelineUnavailable uploading uploadFailed recognizing audioPreparing recognizeFailed summarizing audioUnavailable invalidAudioUrl',
  'aiTranscription.detail.toast':
    'exampleDataExpired copiedToClipboard copyFailed uploadTaskNotFound recordFileSaved resultUpdateFailed',
  'aiTranscription.detail.search': 'placeholder',
  'aiTranscription.detail.tag': 'placeholder noKeywords',
  'aiTranscription.detail.operate': 'copyText',
  'aiTranscription.detail.tab': 'aiSummary recognitionResult',
  'aiTranscription.card': 'untitled',
  'aiTranscription.indicator': 'recording',
  'aiTranscription.hooks.recorder': 'permissionTitle permissionMessageOther',
  'aiTranscription.hooks.player': 'loadAudioFailed playbackError',
  'aiTranscription.hooks.thumbnail': 'generateFailed',
  'aiTranscription.hooks.networkStatusToast': 'offline online',
  'aiTranscription.filter': 'all recording audio video',
  'aiTranscription.status':
    'recognized recognizing uploading recognize-failed completed upload-failed recording',
  'aiChatBot.answer': 'prompt',
  'aiChatBot.action': 'copySuccess copyFailed feedbackFailed jumpFailed',
  'aiChatBot.translate':
    'prompt language_auto_detection language_en language_zh_cn language_zh_tw language_in_id language_ms language_th language_vi language_es language_pt language_fr language_ar language_ru',
  'aiChatBot.input.placeholder': 'default',
  'aiChatBot.emptyState': 'welcome',
  'aiChatBot.quickActions': 'aiArt translate aiQA',
  'aiChatBot.imageUpload': 'analyzing defaultPrompt title',
  'aiChatBot.translateContent': 'title inputPlaceholder',
  'aiChatBot.aiArt': 'title myReference createButton styleSheetTitle sizeSheetTitle defaultMsg',
  'aiChatBot.voice': 'releaseToSend releaseToCancel recognizing pressToTalk recognitionFailed',
  'aiChatBot.history': 'newConversation today thisWeek more pullToLoad noHistory delete editName',
  'aiChatBot.deleteModal': 'title content confirmText cancelText',
  'aiChatBot.editTitleModal': 'title confirmText cancelText',
  'aiChatBot.error': 'photoFailed',
  'aiChatBot.funcGroup':
    'extractText convertToExcel convertToWord createMindMap fullTextGeneration convertToPdf',
  'aiChatBot.fileUpload': 'defaultPrompt parseFailed parseTimeout title',
  'aiChatBot.file': 'analyzing downloadSuccess',
  'aiChatBot.selectResource': 'selectedFormatNotSupported',
};

/**
 * The group "learningCenter.featured" with the name "title" gives "learningCenter.featured.title".
 * Names are split at single blanks, so a doubled blank in GROUPS would add a key ending in a dot.
 */
const ALL_KEYS = Object.entries(GROUPS).flatMap(([group, names]) =>
  names.split(' ').map((name) => `${group}.${name}`),
);

/**
 * A name that is not in ALL_KEYS removes nothing and raises no error; a misspelt exception shows
 * up only when the coverage test finds the key expected but absent.
 */
const without = (...missing: string[]) => ALL_KEYS.filter((key) => !missing.includes(key));

/**
 * The two chat keys left out here are expected to be absent from the tables that use this list,
 * because coverage is compared exactly in both directions.
 */
const CHAT_ONLY = ALL_KEYS.filter(
  (key) =>
    key.startsWith('aiChatBot.') &&
    key !== 'aiChatBot.file.downloadSuccess' &&
    key !== 'aiChatBot.selectResource.selectedFormatNotSupported',
);

// The composer is translated in every language.
const COMPOSER = GROUPS['learningCenter.create'].split(' ').map((name) => `learningCenter.create.${name}`);

// The learning center's feed and pickers are translated in every language.
const LEARNING_FEED_AND_PICKERS = [
  ...COMPOSER,
  'learningCenter.home.emptyTip',
  'learningCenter.detail.fileUnavailable',
  'learningCenter.selectResource.cloudFileUnavailable',
  'learningCenter.academic.university',
  'learningCenter.academic.subject',
  'learningCenter.academic.semester',
  'learningCenter.search.noResults',
  'learningCenter.postCard.moreDocuments',
  'learningCenter.filter.selectAll',
  'learningCenter.filter.maxSelectCount',
  'learningCenter.filter.selectCourse',
  'learningCenter.filter.selectDocumentType',
  'learningCenter.filter.searchPlaceholder',
  'learningCenter.filter.selectPlaceholder',
  'common.viewMore',
  'attachment.previewNotSupported',
  'attachment.invalidLink',
  'error.previewTooLarge',
];

/**
 * These keys must stay out of the Spanish and Portuguese tables. Translating one of them means
 * removing it here too, or the coverage test fails on the additional key.
 */
const LEFT_TO_ENGLISH_ES_PT = [
  'aiChatBot.answer.prompt',
  'aiChatBot.action.copySuccess',
  'aiChatBot.action.copyFailed',
];

/**
 * Each row pairs a code with the exact keys its table must hold. From 361 keys, Spanish and
 * Portuguese come to 358 and Turkish to 360. Indonesian and Malay have 67 chat keys plus 39 from
 * the learning center list, 106 in all. The two lists must not overlap, since a key named twice
 * would raise the expected count above what a table can hold.
 */
const COVERAGE: [string, string[]][] = [
  ['en', ALL_KEYS],
  ['zh', ALL_KEYS],
  ['ar', ALL_KEYS],
  ['es', without(...LEFT_TO_ENGLISH_ES_PT)],
  ['pt', without(...LEFT_TO_ENGLISH_ES_PT)],
  ['tr', without('aiChatBot.history.pullToLoad')],
  ['in_ID', [...CHAT_ONLY, ...LEARNING_FEED_AND_PICKERS]],
  ['ms', [...CHAT_ONLY, ...LEARNING_FEED_AND_PICKERS]],
];

/**
 * Follows the order of TABLES, so a table added there also joins the missing-key test at the end.
 */
const CODES = Object.keys(TABLES);

/**
 * Walks the tree depth first and joins the names with dots, so "title" inside "notFound" becomes
 * "notFound.title". Values are kept as found, not turned into strings, which lets the non-empty
 * test notice a leaf of another type.
 */
function leaves(tree: Tree, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [name, value] of Object.entries(tree)) {
    // The top level has no prefix; without this choice its keys would begin with a dot.
    const key = prefix ? `${prefix}.${name}` : name;
    // `typeof null` is "object", so null is ruled out first. It then counts as a leaf and is
    // reported as a bad text instead of making the recursion throw.
    if (value !== null && typeof value === 'object') {
      for (const [k, v] of leaves(value, key)) out.set(k, v);
    } else {
      out.set(key, value);
    }
  }
  return out;
}

// A counted text is held once per plural form ("fileCount_one", "fileCount_other").
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;
/**
 * Only a plural ending is cut: "fileCount_few" becomes "fileCount", while "language_zh_cn" stays
 * whole because "cn" is no plural form. A plain key must therefore not end in a word such as
 * "_other", or it would be taken for a counted text.
 */
const baseOf = (key: string) => key.replace(PLURAL_FORM, '');

/** The table's texts by key, a counted text under its key with each of its forms. */
function texts(tree: Tree): Map<string, Map<string, string>> {
  // Outer key is the text's key, inner key its plural form, with '' for a plain text.
  // "aiTranscription.fileCount_one" has the base "aiTranscription.fileCount" of 25 characters, so
  // slicing from 26 skips the underscore and leaves "one".
  const out = new Map<string, Map<string, string>>();
  for (const [key, text] of leaves(tree)) {
    const base = baseOf(key);
    const form = base === key ? '' : key.slice(base.length + 1);
    if (!out.has(base)) out.set(base, new Map());
    out.get(base)!.set(form, String(text));
  }
  return out;
}

/** The text a key shows for most counts: its "_other" form, or itself. */
const mainText = (forms: Map<string, string> | undefined) => forms?.get('other') ?? forms?.get('') ?? '';

/**
 * Lists each group's dotted path, a parent before its children. A group without texts is listed as
 * well, which is what lets the skeleton test demand it from a partly translated table.
 */
function groupPaths(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) => {
    if (typeof value !== 'object') return [];
    const path = prefix ? `${prefix}.${name}` : name;
    return [path, ...groupPaths(value, path)];
  });
}

/**
 * Gives the names inside double braces, sorted so that word order in a translation does not
 * matter. A name used twice is listed twice, so repeating a value counts as a difference. The
 * single-brace "{language}" marker does not match.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

/**
 * Built once and only read afterwards, as the reference for the placeholder tests.
 */
const english = texts(en);

describe('the key list', () => {
  // The Set drops repeated keys, so a name listed twice in a group lowers the count instead of
  // hiding behind it. Adding or removing a key means changing these numbers along with GROUPS.
  it('has 361 keys in 61 groups', () => {
    expect(Object.keys(GROUPS)).toHaveLength(61);
    expect(new Set(ALL_KEYS).size).toBe(361);
  });
});

// The counted texts, each held in exactly the plural forms its language's rules pick from.
const COUNTED = [
  'aiTranscription.fileCount',
  'aiTranscription.selection.selectedCount',
  'aiTranscription.list.deleteSuccess',
  'learningCenter.detail.saveAllConfirmText',
];

// The body runs while Jest collects the tests, so `held` is computed once per table and shared by
// the tests below, which must not change it. A code in COVERAGE without an entry in TABLES would
// fail already at this stage.
describe.each(COVERAGE)('the %s table', (code, expected) => {
  const table = TABLES[code];
  const held = texts(table);

  it(`holds exactly the ${expected.length} keys of its coverage`, () => {
    expect(held.size).toBe(expected.length);
    expect([...held.keys()].sort()).toEqual([...expected].sort());
  });

  // The forms come from the runtime's own plural rules rather than a written list: English has
  // "one" and "other", Chinese only "other", Arabic all six. A runtime with different plural data
  // can therefore ask for different forms.
  it("holds its counted texts in the plural forms of the language's rules, and nothing else in forms", () => {
    // `Intl` takes hyphenated tags and throws a RangeError on "in_ID", hence the replacement.
    const forms = new Intl.PluralRules(code.replace('_', '-')).resolvedOptions().pluralCategories;
    for (const [key, byForm] of held) {
      // Taking a count does not make a text counted: "learningCenter.postCard.moreDocuments" uses
      // {{count}} but is held as one plain text, so its only form is ''.
      const expectedForms = COUNTED.includes(key) ? forms : [''];
      // The key sits on both sides of the comparison so that a failure message names the text
      // concerned.
      expect([key, [...byForm.keys()].sort()]).toEqual([key, [...expectedForms].sort()]);
    }
  });

  // A table that leaves a whole group to English must still hold that group, even if empty.
  it('shares the skeleton of groups of the English table', () => {
    expect(groupPaths(table).sort()).toEqual(groupPaths(en).sort());
  });

  // An empty string would be a held key and so pass the coverage test; this catches it, along with
  // blanks and values that are no strings.
  it('has a non-empty text in every leaf', () => {
    const bad = [...leaves(table)].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad).toEqual([]);
  });

  it('keeps the placeholders of the English text (a form for a few counts may spell its number out)', () => {
    // The measure is the main English text. A plain or "other" form must use exactly its
    // placeholders, while a form for few counts may drop some but not add any. Arabic "one" writes
    // the number as a word, so its list is empty and passes; a misspelt {{cuont}} fails in any
    // form. A key unknown to English is measured against an empty list. Entries read "key_form",
    // with nothing after the underscore for a plain text.
    const mismatched = [...held].flatMap(([key, byForm]) => {
      const theirs = placeholders(mainText(english.get(key)));
      return [...byForm]
        .filter(([form, text]) => {
          const mine = placeholders(text);
          if (form === '' || form === 'other') return JSON.stringify(mine) !== JSON.stringify(theirs);
          return !mine.every((name) => theirs.includes(name));
        })
        .map(([form]) => `${key}_${form}`);
    });
    expect(mismatched).toEqual([]);
  });

  it('keeps the single-brace "{language}" marker of the translate prompt', () => {
    const prompt = mainText(held.get('aiChatBot.translate.prompt')) || undefined;
    // A table without the prompt has nothing to check and passes; whether it should hold one is
    // the coverage test's concern.
    if (prompt === undefined) return;
    // Two pieces mean exactly one marker. "{{language}}" contains the same characters and would
    // also split in two, so the next check rules it out: i18next would fill the double-brace form
    // itself.
    expect(String(prompt).split('{language}')).toHaveLength(2);
    expect(prompt).not.toContain('{{language}}');
  });

  it('writes the product name Mivora (mivora only in the Chinese export description)', () => {
    // For this one key the lower-case spelling is required, not just tolerated: the capitalised
    // name fails there.
    const lowerCaseAllowed = code === 'zh' ? 'aiTranscription.detail.export.description' : null;
    for (const [key, text] of leaves(table)) {
      // The search ignores case so that a wrongly cased name is found at all. A text without the
      // name gives an empty list, which passes.
      const names = String(text).match(/mivora/gi) ?? [];
      const wanted = key === lowerCaseAllowed ? 'mivora' : 'Mivora';
      expect(names.every((n) => n === wanted)).toBe(true);
    }
  });
});

// The values callers hand in, by key; every table that holds the key must use these names.
const PLACEHOLDER_CONTRACT: [string, string[]][] = [
  ['aiTranscription.fileCount', ['count']],
  ['aiTranscription.selection.selectedCount', ['count']],
  ['aiTranscription.list.deleteSuccess', ['count']],
  ['aiTranscription.list.deletePartialFailure', ['deleted', 'failed']],
  ['aiTranscription.errors.fileTooLarge', ['limit']],
  ['aiTranscription.import.noLocalFiles', ['mediaType']],
  ['aiTranscription.detail.speaker.applyToAll', ['speaker']],
  ['aiTranscription.hooks.player.playbackError', ['error']],
  ['learningCenter.postCard.moreDocuments', ['count']],
  ['learningCenter.detail.saveAllConfirmText', ['count']],
  ['learningCenter.filter.maxSelectCount', ['count']],
  ['learningCenter.filter.searchPlaceholder', ['label']],
  ['error.featureNotSupported', ['methodName']],
  ['error.previewTooLarge', ['limit']],
  ['learningCenter.create.uploadFailedReason', ['name', 'reason']],
];

// Together with the per-table placeholder test this binds the other languages too: English is
// pinned to the names callers pass, and the main form of each translation is pinned to English.
describe('placeholders', () => {
  it.each(PLACEHOLDER_CONTRACT)('the English %s takes exactly %j', (key, names) => {
    expect(placeholders(mainText(english.get(key)))).toEqual([...names].sort());
  });

  // Looks at each plural form, not just the main one, so a new placeholder in English has to be
  // entered in PLACEHOLDER_CONTRACT.
  it('no other English text takes a value', () => {
    const contracted = new Set(PLACEHOLDER_CONTRACT.map(([key]) => key));
    const extra = [...english].filter(
      ([key, byForm]) =>
        !contracted.has(key) && [...byForm.values()].some((text) => placeholders(text).length > 0),
    );
    expect(extra).toEqual([]);
  });
});

describe('lookup through the app instance', () => {
  // The instance is shared by the tests of this file, so a language left set would leak into the
  // next one.
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  // Tables other than English load on demand. Without waiting for the switch, `t` could still
  // answer from the previous language or from the English fallback.
  const tIn = async (code: string, key: string, values?: Record<string, unknown>) => {
    await i18n.changeLanguage(code);
    return i18n.t(key, values);
  };

  // Each key is one that COVERAGE leaves out for that language, so the lookup has to pass through
  // to the English table.
  it.each([
    ['in_ID', 'error.requestFailed', 'Request failed'],
    ['ms', 'common.cancel', 'Cancel'],
    ['es', 'aiChatBot.action.copySuccess', 'Copied'],
    ['pt', 'aiChatBot.action.copySuccess', 'Copied'],
    ['tr', 'aiChatBot.history.pullToLoad', 'Pull up to load more'],
  ])('%s falls back to English for %s', async (code, key, text) => {
    expect(await tIn(code, key)).toBe(text);
  });

  // The counterpart of the fallback cases: a table that failed to load would pass those, since
  // English would answer for it, but not these.
  it.each([
    ['in_ID', 'Hari ini'],
    ['ms', 'Hari ini'],
    ['zh', '今天'],
  ])('%s shows its own text where it holds one', async (code, text) => {
    expect(await tIn(code, 'aiChatBot.history.today')).toBe(text);
  });

  // The Arabic rows walk through its six forms: 0 is "zero", 1 "one", 2 "two", 3 "few", 11 "many"
  // and 100 "other". English 0 takes "other", hence "0 files". In the Malay row the form is chosen
  // by English rules because the text comes from English: Malay rules know only "other", which
  // would give "1 items selected".
  it.each<[string, string, number, string]>([
    ['en', 'aiTranscription.selection.selectedCount', 1, '1 item selected'],
    ['en', 'aiTranscription.selection.selectedCount', 2, '2 items selected'],
    ['en', 'aiTranscription.fileCount', 0, '0 files'],
    ['es', 'aiTranscription.fileCount', 1, '1 archivo'],
    ['pt', 'aiTranscription.list.deleteSuccess', 3, '3 itens excluídos'],
    ['tr', 'aiTranscription.fileCount', 1, '1 dosya'],
    ['zh', 'aiTranscription.selection.selectedCount', 1, '已选择 1 项'],
    ['ar', 'aiTranscription.fileCount', 0, 'لا توجد ملفات'],
    ['ar', 'aiTranscription.fileCount', 1, 'ملف واحد'],
    ['ar', 'aiTranscription.fileCount', 2, 'ملفان'],
    ['ar', 'aiTranscription.fileCount', 3, '3 ملفات'],
    ['ar', 'aiTranscription.fileCount', 11, '11 ملفًا'],
    ['ar', 'aiTranscription.fileCount', 100, '100 ملفات'],
    // A language without these texts takes the English ones, with the English forms.
    ['ms', 'aiTranscription.selection.selectedCount', 1, '1 item selected'],
  ])('%s counts %s: %d gives "%s"', async (code, key, count, text) => {
    expect(await tIn(code, key, { count })).toBe(text);
  });

  // An inserted value is not translated; the caller's word appears as it was passed.
  it('puts the English media type into the Chinese empty-list text', async () => {
    expect(await tIn('zh', 'aiTranscription.import.noLocalFiles', { mediaType: 'audio' })).toBe(
      '暂无本地 audio 文件',
    );
  });

  // With i18next's default escaping the speaker would come out as "A&amp;B &lt;1&gt;", and a
  // native text view would show those entities literally.
  it('inserts values unescaped', async () => {
    expect(await tIn('en', 'aiTranscription.detail.speaker.applyToAll', { speaker: 'A&B <1>' })).toBe(
      'Apply to all "A&B <1>"',
    );
    expect(await tIn('en', 'aiTranscription.list.deletePartialFailure', { deleted: 2, failed: 1 })).toBe(
      '2 deleted, 1 failed',
    );
  });

  // i18next fills double braces only, so the single-brace marker survives `t` and the caller
  // replaces it. `replace` with a string changes just the first match; finding none afterwards
  // proves there was exactly one.
  it.each(['en', 'tr', 'in_ID', 'ms', 'ar', 'zh'])(
    'leaves the "{language}" marker of the %s translate prompt for the caller',
    async (code) => {
      const prompt = await tIn(code, 'aiChatBot.translate.prompt');
      expect(prompt).toContain('{language}');
      expect(prompt.replace('{language}', 'X')).not.toContain('{language}');
    },
  );

  // i18next returns the key when neither the language nor the fallback holds it. "welcome" is no
  // top-level group, so the lookup fails in each table.
  it.each(CODES)('shows a key no table holds as the key itself (%s)', async (code) => {
    expect(await tIn(code, 'welcome.title')).toBe('welcome.title');
  });
});
