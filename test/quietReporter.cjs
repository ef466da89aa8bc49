// Jest's own reporter, less the lines of files that passed without a word: a passing run prints
// its summary alone, and a failing or talkative file is printed in full as usual.
const { DefaultReporter } = require('@jest/reporters');

class QuietReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    const quiet = result.numFailingTests === 0 && !result.testExecError && !result.console?.length;
    if (!quiet) super.printTestFileHeader(testPath, config, result);
  }
}

module.exports = QuietReporter;
