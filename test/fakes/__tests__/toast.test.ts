import { fakeToast } from '@test/fakes/toast';

describe('the toast stand-in', () => {
  it('hands one record to every caller, also in a module registry of its own', () => {
    let isolated: typeof import('@test/fakes/toast') | undefined;
    // The module is evaluated anew here, so the identity check passes only if both copies reach
    // the same record.
    jest.isolateModules(() => {
      isolated = require('@test/fakes/toast');
    });
    isolated!.useToast().show('Saved', { duration: 1 });
    expect(isolated!.fakeToast).toBe(fakeToast);
    expect(fakeToast.show).toHaveBeenCalledWith('Saved', { duration: 1 });
  });

  it('clear forgets the calls of every function', () => {
    fakeToast.show('a');
    fakeToast.hide();
    fakeToast.showBar('b');
    fakeToast.hideBar();
    fakeToast.clear();
    expect(
      [fakeToast.show, fakeToast.hide, fakeToast.showBar, fakeToast.hideBar].map((f) => f.mock.calls),
    ).toEqual([[], [], [], []]);
  });
});
