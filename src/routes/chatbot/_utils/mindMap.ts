/*
 * Builds a mind-map tree from Markdown in one pass over its lines. Front matter is cut off first
 * and gives a fallback title. Headings then nest by level and bullets by indent below the latest
 * heading, with one stack of open ancestors for each, while fenced code and plain text are
 * skipped. The first heading becomes the root, unless a bullet came before it or there is no
 * heading.
 */
import { randomUUID } from 'expo-crypto';

import type { MindMapNode } from '@/core/chat/types';

export const MIND_MAP_PENDING_TOPIC = 'Generating...';

function makeIdSource(): () => string {
  let counter = 0;
  const stamp = Date.now().toString(36);
  return () => {
    try {
      const id = randomUUID();
      if (id) return id;
    } catch {
      // No platform UUIDs here; ids need only be unique within one tree.
    }
    const id = `mm_${stamp}_${counter.toString(36)}`;
    counter += 1;
    return id;
  };
}

const clean = (topic: string) => topic.replace(/\*\*/g, '').replace(/`/g, '').trim();

function frontMatterTitle(markdown: string): { body: string; title: string } {
  if (!markdown.startsWith('---\n')) return { body: markdown, title: '' };
  const end = markdown.indexOf('\n---\n', 4);
  // Front matter whose closing line has not arrived yet is treated as ordinary body text.
  if (end < 0) return { body: markdown, title: '' };
  const lines = markdown.slice(4, end).split('\n');
  const line = lines.find((l) => l.trim().toLowerCase().startsWith('title:'));
  const title = line ? line.slice(line.indexOf(':') + 1).trim() : '';
  return { body: markdown.slice(end + '\n---\n'.length), title };
}

const HEADING = /^(#{1,6})\s+(.+)$/;
const BULLET = /^(\s*)[-*+]\s+(.+)$/;

/** The mind-map tree of the Markdown received so far; rebuilt whole on every call. */
export function markmapMarkdownToMindTree(markdown?: string | null): MindMapNode {
  const nextId = makeIdSource();
  const { body, title } = frontMatterTitle(markdown ?? '');
  const rootTopic = clean(title) || MIND_MAP_PENDING_TOPIC;
  const node = (topic: string): MindMapNode => ({ id: nextId(), topic });
  const addChild = (parent: MindMapNode, child: MindMapNode) => {
    (parent.children ??= []).push(child);
  };

  let root: MindMapNode | null = null;
  let currentHeading: MindMapNode | null = null;
  const headings: { level: number; node: MindMapNode }[] = [];
  let bullets: { indent: number; node: MindMapNode }[] = [];
  let inFence = false;

  for (const rawLine of body.replace(/\r\n/g, '\n').split('\n')) {
    // Tabs become two spaces so that indents can be compared as plain counts.
    const line = rawLine.replace(/\t/g, '  ');
    if (line.trim().startsWith('```')) {
      inFence = !inFence;
      continue;
    }
    if (inFence || line.trim() === '') continue;

    const heading = HEADING.exec(line);
    if (heading) {
      const level = heading[1].length;
      const created = node(clean(heading[2]));
      // Closes headings at the same or a deeper level. With levels 1, 2 and 3 open, a new level 2
      // pops 3 and 2 and lands under 1.
      while (headings.length > 0 && headings[headings.length - 1].level >= level) headings.pop();
      // With no open ancestor the heading hangs under the root, so '# A' followed by '# B' makes B
      // a child of A.
      const parent = headings[headings.length - 1]?.node ?? root;
      if (parent) addChild(parent, created);
      else root = created;
      headings.push({ level, node: created });
      currentHeading = created;
      // A list under a new heading must not nest into the list before it.
      bullets = [];
      continue;
    }

    const bullet = BULLET.exec(line);
    if (bullet) {
      const indent = bullet[1].length;
      const created = node(clean(bullet[2]));
      // Same rule by indent: with 0, 2 and 4 open, a new bullet at 2 goes under the one at 0.
      while (bullets.length > 0 && bullets[bullets.length - 1].indent >= indent) bullets.pop();
      let parent = bullets[bullets.length - 1]?.node ?? currentHeading;
      if (!parent) {
        root ??= node(rootTopic);
        parent = root;
      }
      addChild(parent, created);
      bullets.push({ indent, node: created });
    }
  }

  root ??= node(rootTopic);
  // A heading made only of markers, such as '# **', is cleaned to an empty topic.
  if (root.topic === '' || root.topic === 'root') root.topic = rootTopic;
  return root;
}
