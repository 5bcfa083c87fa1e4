// The learning-center script keeps what a post is published with, so the new post's page lists it.
import { createLearningCenterScript, LEARNING_PATH } from '@test/fakes/learningCenter';

/**
 * The ids are typed the other way round from the hashtags in the test below (7 against '7', '12'
 * against 12), so the tags get their names only if the script matches ids regardless of type.
 */
const script = () =>
  createLearningCenterScript({
    schools: [{ id: 7, name: 'Kyoto Institute' }],
    courses: [{ id: '12', name: 'Calculus' }],
  });

/**
 * Submits a post, then reads it back by the id the reply gave. A refused submit throws, while a
 * refused detail request comes back as null.
 */
async function publish(s: ReturnType<typeof script>, body: Record<string, unknown>) {
  const reply = await s.handle('POST', `${LEARNING_PATH}/post/submit`, body);
  if (!reply.ok) throw new Error('submit failed');
  const { id } = reply.data as { id: string };
  const detail = await s.handle('GET', `${LEARNING_PATH}/post/detail`, undefined, { postId: id });
  return detail.ok ? (detail.data as Record<string, unknown>) : null;
}

describe('a published post', () => {
  it('lists its files, each with a new id and its suffix apart, and its hashtags by name', async () => {
    const post = await publish(script(), {
      postContent: 'Limits',
      postFiles: [
        { fileSource: 0, filename: 'Week 3.pdf', fileSize: 3545, fileUrl: 'http://s/b/1', objectKey: 'k' },
        { fileSource: 1, filename: 'notes', fileSize: 10, fileUrl: 'http://s/b/2', cloudFileId: '5' },
      ],
      postHashtags: [
        { tagType: 'school', tagId: '7' },
        { tagType: 'course', tagId: 12 },
        // Names nothing in the tables: left out.
        { tagType: 'major', tagId: 3 },
      ],
    });
    // toMatchObject lets the post carry further fields but compares array lengths, so an extra tag
    // for the unknown major would fail. 'Week 3.pdf' splits into 'Week 3' and 'pdf'; 'notes' has
    // no dot, so its suffix is empty.
    expect(post).toMatchObject({
      summary: 'Limits',
      attachments: [
        { id: 900001, name: 'Week 3', fileSuffix: 'pdf', size: 3545, url: 'http://s/b/1', status: 1 },
        { id: 900002, name: 'notes', fileSuffix: '', size: 10, url: 'http://s/b/2', status: 1 },
      ],
      tags: [{ tagName: 'Kyoto Institute' }, { tagName: 'Calculus' }],
    });
  });

  it('without files or hashtags lists none', async () => {
    expect(await publish(script(), { postContent: 'Only words' })).toMatchObject({
      attachments: [],
      tags: [],
    });
  });
});
