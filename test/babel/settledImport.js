// A thenable that is settled when made: `then` runs its callback at once. React takes a lazy
// component whose loader answers with one in the same pass; `await` takes it like a promise.
function settle(run) {
  try {
    const value = run();
    return value && typeof value.then === 'function' ? value : fulfilled(value);
  } catch (error) {
    return rejected(error);
  }
}

function fulfilled(value) {
  return {
    status: 'fulfilled',
    value,
    then: (onFulfilled) => (onFulfilled ? settle(() => onFulfilled(value)) : fulfilled(value)),
    catch: () => fulfilled(value),
    finally: (onFinally) => settle(() => (onFinally(), value)),
  };
}

function rejected(reason) {
  return {
    status: 'rejected',
    reason,
    then: (_onFulfilled, onRejected) => (onRejected ? settle(() => onRejected(reason)) : rejected(reason)),
    catch: (onRejected) => settle(() => onRejected(reason)),
    finally: (onFinally) =>
      settle(() => {
        onFinally();
        throw reason;
      }),
  };
}

/** `import()` of a module that `load` returns: its namespace, as a settled thenable. */
module.exports = function settledImport(load) {
  return settle(() => {
    const exported = load();
    return exported && exported.__esModule ? exported : { ...exported, default: exported };
  });
};
