// Sizes as the file-system pages write them: always two decimals.
export const toKB = (bytes: number) => (bytes / 1024).toFixed(2);
export const toMB = (bytes: number) => (bytes / 1_048_576).toFixed(2);
export const toGB = (bytes: number) => (bytes / 1_073_741_824).toFixed(2);
