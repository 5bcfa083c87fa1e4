/*
 * Provides fixed mind maps for trying out the drawing at different sizes and depths. Each preset
 * pairs its texts with a complete tree, put together by `leaf` and `branch` and ready to use as it
 * stands.
 */
import type { MindMapNode } from '@/core/chat/types';

/**
 * `id` names the preset and is distinct from the id of its root node, which carries a `root-`
 * prefix.
 */
export type MindMapPreset = { id: string; title: string; desc: string; nodeData: MindMapNode };

/**
 * Leaves out `children` altogether instead of giving an empty list.
 */
const leaf = (id: string, topic: string): MindMapNode => ({ id, topic });
const branch = (id: string, topic: string, children: MindMapNode[]): MindMapNode => ({ id, topic, children });

/**
 * Node ids are unique within one tree only: `testing` and `review` style names may recur, and
 * `testing` does so in the second and third presets. The trees have 15, 12 and 16 nodes; the first
 * two are three levels deep, and the third reaches four through `state`. `readonly` guards the
 * list, not the nodes inside it, so treat the trees as shared data and copy before changing one.
 */
export const MIND_MAP_PRESETS: readonly MindMapPreset[] = [
  {
    id: 'number-two',
    title: '数字 2',
    desc: '与截图对比最终效果，确认是否走到了导出静态图的链路。',
    nodeData: branch('root-number-two', 'The Number Two', [
      branch('math', 'Mathematics', [
        leaf('even-prime', 'Only even prime'),
        leaf('binary', 'Base of binary'),
        leaf('square', 'Square is four'),
        leaf('root-two', 'Square root of two'),
      ]),
      branch('culture', 'Culture', [
        leaf('pairs', 'Pairs and couples'),
        leaf('duality', 'Duality'),
        leaf('second-place', 'Second place'),
        leaf('twins', 'Twins'),
      ]),
      branch('science', 'Science', [
        leaf('diatomic', 'Diatomic molecules'),
        leaf('binary-stars', 'Binary stars'),
        leaf('dna-strands', 'Two DNA strands'),
      ]),
    ]),
  },
  {
    id: 'product-plan',
    title: '产品迭代',
    desc: '中文节点较多，用于观察导出图片中的字号、间距与布局。',
    nodeData: branch('root-product-plan', '产品迭代计划', [
      branch('research', '需求调研', [leaf('interviews', '用户访谈'), leaf('data-review', '数据分析')]),
      branch('design', '方案设计', [
        leaf('prototype', '交互原型'),
        leaf('visual', '视觉稿'),
        leaf('review', '评审会议'),
      ]),
      branch('release', '开发上线', [
        leaf('develop', '功能开发'),
        leaf('testing', '测试验收'),
        leaf('gray-release', '灰度发布'),
      ]),
    ]),
  },
  {
    id: 'study-map',
    title: '学习路径',
    desc: '结构更深，用于观察节点较多时的缩放与居中效果。',
    nodeData: branch('root-study-map', 'Frontend Study Path', [
      branch('basics', 'Basics', [
        leaf('html', 'HTML'),
        leaf('css', 'CSS'),
        leaf('javascript', 'JavaScript'),
      ]),
      branch('frameworks', 'Frameworks', [
        leaf('react', 'React'),
        leaf('react-native', 'React Native'),
        branch('state', 'State management', [
          leaf('zustand', 'Zustand'),
          leaf('query', 'React Query'),
          leaf('context', 'Context'),
        ]),
      ]),
      branch('practice', 'Practice', [
        leaf('testing', 'Testing'),
        leaf('performance', 'Performance'),
        leaf('accessibility', 'Accessibility'),
      ]),
    ]),
  },
];
