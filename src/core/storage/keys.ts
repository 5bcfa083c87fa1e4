export const STORAGE_KEYS = Object.freeze({
  AUTH_TOKEN: 'auth_token',
  REFRESH_TOKEN: 'refresh_token',
  USER_ID: 'user_id',
  USER_TOKEN: 'user_token',
  DEVICE_ID: 'device_id',
  CLIENT_TYPE: 'client_type',
  CLIENT_VERSION: 'client_version',
  USER_INFO: 'user_info',
  USER_SETTINGS: 'user_settings',
  APP_LANGUAGE: 'app_language',
  APP_THEME: 'app_theme',
  THEME: 'theme',
  FIRST_LAUNCH: 'first_launch',
  HOME_CACHE: 'home_cache',
  LIST_CACHE: 'list_cache',
  CHATBOT_GUIDE_CARDS_CACHE: 'chatbot_guide_cards_cache',
  CHATBOT_DOWNLOAD_DIRECTORY_URI: 'chatbot_download_directory_uri',
  // The keys below are bare: their owners use the key-value store directly, without the prefix.
  SEARCH_HISTORY: 'search-history-storage',
  CAMERA_HISTORY: 'camera_history',
  ASR_FILE_PATH_TOASTED_IDS: 'asr_file_path_toasted_ids',
  ASR_FEATURED_VISIBILITY: 'ai-transcription-featured-visibility-storage',
  UPLOAD_TASKS: 'upload-tasks-storage',
  MULTIPART_RESUME_PREFIX: 'multipart_resume_',
  ERROR_MONITOR_DEVICE_ID: 'error_monitor_device_id',
  // Prefixed again; developer builds only.
  API_BASE_URL_OVERRIDE: '__dev_api_base_url_override',
  DEV_FLOAT_PLACE: '__dev_float_place',
} as const);

export type StorageKeyName = keyof typeof STORAGE_KEYS;
export type StorageKey = (typeof STORAGE_KEYS)[StorageKeyName];

const K = STORAGE_KEYS;

export const STORAGE_KEY_GROUPS = Object.freeze({
  AUTH: [K.AUTH_TOKEN, K.REFRESH_TOKEN, K.USER_ID, K.USER_TOKEN],
  DEVICE: [K.DEVICE_ID, K.CLIENT_TYPE, K.CLIENT_VERSION],
  USER: [K.USER_INFO, K.USER_SETTINGS],
  APP: [K.APP_LANGUAGE, K.APP_THEME, K.THEME],
  OTHER: [K.FIRST_LAUNCH],
  CACHE: [K.HOME_CACHE, K.LIST_CACHE, K.CHATBOT_GUIDE_CARDS_CACHE, K.CHATBOT_DOWNLOAD_DIRECTORY_URI],
  HISTORY: [K.SEARCH_HISTORY, K.CAMERA_HISTORY],
  ASR: [K.ASR_FILE_PATH_TOASTED_IDS, K.ASR_FEATURED_VISIBILITY],
  UPLOAD: [K.UPLOAD_TASKS, K.MULTIPART_RESUME_PREFIX],
  ERROR_MONITOR: [K.ERROR_MONITOR_DEVICE_ID],
} as const satisfies Record<string, readonly StorageKey[]>);

/**
 * What a user's session leaves behind on purpose: the device's and the app's settings, none of a
 * user's data. When a session ends every other key of this environment and every other bare key
 * is removed, whoever wrote it.
 */
export const KEPT_ACROSS_USERS = Object.freeze({
  /** Under the environment's prefix. */
  prefixed: [
    K.DEVICE_ID,
    K.CLIENT_TYPE,
    K.CLIENT_VERSION,
    K.APP_LANGUAGE,
    K.APP_THEME,
    K.THEME,
    K.FIRST_LAUNCH,
    K.API_BASE_URL_OVERRIDE,
    K.DEV_FLOAT_PLACE,
  ],
  /** Bare keys. */
  bare: [
    K.ERROR_MONITOR_DEVICE_ID,
    // Hidden featured examples are kept per owner inside, as the device's choice.
    K.ASR_FEATURED_VISIBILITY,
    // Task ids whose saved-recording notice was shown: a notice is shown once per task on a device.
    K.ASR_FILE_PATH_TOASTED_IDS,
  ],
} as const satisfies Record<'prefixed' | 'bare', readonly StorageKey[]>);
