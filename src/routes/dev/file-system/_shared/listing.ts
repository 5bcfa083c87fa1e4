import { Directory, Paths } from 'expo-file-system';

/**
 * One line per entry of the document directory, in the file system's own order, one level
 * deep: "📄 <name>" for a file, "📁 <name>/" for a directory.
 */
export function documentListing(): string[] {
  return Paths.document
    .list()
    .map((entry) => (entry instanceof Directory ? `📁 ${entry.name}/` : `📄 ${entry.name}`));
}
