describe('kit bundle entry', () => {
  it('defines the global namespace', async () => {
    await import('./main');
    expect((globalThis as { TVL?: unknown }).TVL).toBeTypeOf('object');
  });
});
