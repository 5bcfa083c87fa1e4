// What a shipped asset file (e.g. the formula page's MathJax script) is to a module under test:
// an asset id, as metro makes it.
module.exports = 1;
