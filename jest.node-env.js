// Node's environment, keeping Node's own fetch: the Expo preset swaps the global for one that needs
// the native runtime. Tests of real HTTP hand `nodeFetch` to the code under test.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class NodeWithFetchEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeWithFetchEnvironment;
