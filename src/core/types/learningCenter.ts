/** One choice of a learning-center filter; options are told apart by `id`. */
export interface FilterOption {
  id: string | number;
  name: string;
  /** When a multi-choice option was checked, in ms. */
  selectedAt?: number;
}

export type HomeFilterSort = 'hot' | 'time';

export interface HomeFilter {
  sort: HomeFilterSort;
  courses: FilterOption[];
  materials: FilterOption[];
}

export interface CreateFilter {
  school?: FilterOption;
  major?: FilterOption;
  semester?: FilterOption;
  courses: FilterOption[];
  materials: FilterOption[];
}

export type SelectFieldKey = 'school' | 'major' | 'semester' | 'courses' | 'materials';

export type SelectResult =
  | { type: 'single'; fieldKey: SelectFieldKey; value: FilterOption }
  | { type: 'multi'; fieldKey: SelectFieldKey; values: FilterOption[] };

export interface AcademicOption {
  id: string | number;
  name: string;
}

/** The user's school and major as the server keeps them. */
export interface AcademicInfo {
  userId?: string | number;
  school?: AcademicOption;
  major?: AcademicOption;
}

export type AcademicSyncStatus = 'idle' | 'loading' | 'done' | 'error';

// --- posts ------------------------------------------------------------------------------------

/** One attachment of a post as the server lists it. */
export interface ServerAttachment {
  id?: string;
  /** The file name, with or without its extension. */
  name?: string;
  /** The extension, possibly with a leading ".". */
  fileSuffix?: string;
  /** Bytes. */
  size?: number;
  url?: string;
  /** See `ATTACHMENT_STATUS`. */
  status?: number;
}

/** The post of the detail reply. */
export interface PostDetail {
  id: string;
  summary?: string;
  authorName?: string;
  authorOrg?: string;
  authorAvatar?: string;
  tags?: { tagName: string }[];
  viewCount?: number;
  /** Epoch ms, or an ISO 8601 date-time text. */
  publishedAt?: number | string;
  attachments?: ServerAttachment[];
}

/** One post of a search reply; `index` is its paging cursor. */
export interface SearchItem extends PostDetail {
  index?: string | number;
}

/** A page of the post search. */
export interface PostSearchPage {
  content: SearchItem[];
  page?: number;
  pageSize?: number;
  totalElements?: number;
  /** "true" when nothing matched the home's filters and related posts came instead. */
  filterNoHit?: string;
}

/** An attachment as a card shows it. */
export interface PostAttachment {
  id: string;
  name: string;
  /** Card size text ("1.5K"); empty when the server gave no size. */
  size: string;
  sizeBytes?: number;
  fileType: CardFileType;
  fileSuffix?: string;
  url?: string;
  status?: number;
}

export type CardFileType = 'pdf' | 'word' | 'excel' | 'ppt' | 'img' | 'zip' | 'unknown';

/** A post as a card shows it. */
export interface ContentPost {
  id: string;
  title?: string;
  summary?: string;
  authorName?: string;
  authorOrg?: string;
  authorAvatar?: string;
  tags?: string[];
  viewCount?: number;
  /** Card date text. */
  publishedAt?: string;
  attachments?: PostAttachment[];
}

/** A page of school, major or course options. */
export interface OptionPage {
  content: FilterOption[];
  page?: number;
  pageSize?: number;
  totalElements?: number;
}

export interface FeaturedSection {
  id: string | number;
  name: string;
  iconUrl?: string;
  defaultSearchTerm?: string;
}

export type PostHashtagType = 'school' | 'major' | 'semester' | 'course' | 'material';

export interface PostHashtag {
  tagType: PostHashtagType;
  tagId: string | number;
}

/** One attachment of a post being published: a device upload (0) or a cloud-drive file (1). */
export type PostFileRecord =
  | {
      fileSource: 0;
      filename: string;
      fileSize: number;
      fileUrl: string;
      objectKey: string;
      /** The MD5 text, or 0 when there is none. */
      fileMd5: string | 0;
    }
  | {
      fileSource: 1;
      filename: string;
      fileSize: number;
      fileUrl: string;
      objectKey: '';
      fileMd5: 0;
      cloudFileId: string;
    };

export interface ReportContent {
  code: string;
  content?: string;
}
