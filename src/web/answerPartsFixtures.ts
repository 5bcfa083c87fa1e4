// Web preview only: answer parts as the chat engine stores them, for the answer harness.
import type { AiFileCard, AiImageEntry } from '@/core/chat/types';

/**
 * Builds the picture inline, so the samples load no image over the network. The markup has to be
 * encoded because its colours contain "#", which would otherwise start the address's fragment and
 * cut the picture off.
 */
const picture = (fill: string, label: string, width = 800, height = 450) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${fill}"/><text x="${width / 2}" y="${height / 2}" font-size="64" text-anchor="middle" dominant-baseline="middle" fill="#fff">${label}</text></svg>`,
  )}`;

export const IMAGE_IN_PROGRESS: AiImageEntry[] = [{ url: '', ratio: '16:9', progress: 37 }];
/**
 * Progress 100 also stands on the finished pictures of the grid, so it does not tell a failure;
 * the empty `url` and `generationSuccess: false` do.
 */
export const IMAGE_FAILED: AiImageEntry[] = [
  { url: '', ratio: '16:9', progress: 100, generationSuccess: false },
];
/**
 * Three finished pictures and one at 82, so both states share one grid.
 */
export const IMAGE_GRID: AiImageEntry[] = [
  { url: picture('#1673FF', '1'), width: 800, height: 450, progress: 100 },
  { url: picture('#E23FFF', '2'), width: 800, height: 450, progress: 100 },
  { url: picture('#2E7D32', '3'), width: 800, height: 450, progress: 100 },
  { url: '', ratio: '16:9', progress: 82 },
];

export const FILE_ANALYZING: AiFileCard = {
  fileUrl: '',
  fileName: 'Quarterly report.docx',
  fileType: 3,
  progress: 40,
};
export const FILE_READY: AiFileCard = {
  fileUrl: 'https://files.example.com/out/Quarterly%20report.pdf',
  fileName: 'Quarterly report.pdf',
  fileType: 2,
  fileSize: 1536,
  progress: 100,
};
/**
 * 10485760 is 10 × 1024 × 1024, a whole number of mebibytes, where 1536 above is 1.5 × 1024 and
 * needs a decimal. The kind of file is given by `extension` here, not by `fileType`.
 */
export const FILE_FAILED: AiFileCard = {
  fileUrl: '',
  fileName: 'Slides.pptx',
  extension: 'pptx',
  fileSize: 10485760,
  generationSuccess: false,
};

/**
 * The branches differ in depth on purpose of layout: `a` runs three levels below the root, `b`
 * two, and `c` is a leaf with no `children` key.
 */
export const MIND_MAP_TREE = {
  id: 'root',
  topic: 'Photosynthesis',
  children: [
    {
      id: 'a',
      topic: 'Light reactions',
      children: [{ id: 'a1', topic: 'Water split', children: [{ id: 'a11', topic: 'Oxygen released' }] }],
    },
    { id: 'b', topic: 'Calvin cycle', children: [{ id: 'b1', topic: 'Carbon fixation' }] },
    { id: 'c', topic: 'Chloroplast' },
  ],
};

/**
 * Portrait, 1080 × 1920, where the answer pictures are 16:9 landscape.
 */
export const USER_PHOTO = picture('#FFB800', 'photo', 1080, 1920);
/**
 * Spread straight into `UserMessageBubble`, so the keys have to match its props.
 */
export const USER_FILE = {
  fileUrl: 'https://files.example.com/uploads/Lab%20notes.docx',
  fileName: 'Lab notes.docx',
  fileSize: 1536,
};
export const USER_SHEET = {
  fileUrl: 'https://files.example.com/uploads/data.csv',
  fileName: 'data.csv',
  fileSize: 10485760,
};
