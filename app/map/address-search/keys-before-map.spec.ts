import { SearchKeysBeforeMap } from './keys-before-map';

describe('key releases in the search box before the map is handed over', () => {
  function page() {
    const host = document.createElement('div');
    const box = document.createElement('input');
    box.className = 'tvl-search-input';
    const other = document.createElement('input');
    host.append(box, other);
    document.body.append(host);
    const heard: string[] = [];
    box.addEventListener('keyup', () => heard.push(box.value));
    other.addEventListener('keyup', () => heard.push(`other ${other.value}`));
    const type = (input: HTMLInputElement, value: string) => {
      input.value = value;
      input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    };
    return { host, box, other, heard, type };
  }

  it('are kept from the box, and the last text is searched once released', () => {
    const { host, box, other, heard, type } = page();
    const keys = new SearchKeysBeforeMap(host);
    keys.hold();
    type(box, '12');
    type(box, ' 123 main ');
    type(other, 'x');
    expect(heard).toEqual(['other x']);
    const searched: string[] = [];
    keys.release((text) => searched.push(text));
    expect(searched).toEqual(['123 main']);
    type(box, '123 main s');
    expect(heard).toEqual(['other x', '123 main s']);
    keys.release((text) => searched.push(text));
    expect(searched).toEqual(['123 main']);
    host.remove();
  });

  it('search nothing when nothing was typed, and forget the text when stopped', () => {
    const { host, box, heard, type } = page();
    const keys = new SearchKeysBeforeMap(host);
    const searched: string[] = [];
    keys.hold();
    keys.release((text) => searched.push(text));
    keys.hold();
    type(box, 'elm');
    keys.stop();
    keys.release((text) => searched.push(text));
    expect(searched).toEqual([]);
    type(box, 'elm st');
    expect(heard).toEqual(['elm st']);
    host.remove();
  });
});
