// A page for the browser tests only: the image slider over a list of coloured slides or pictures,
// 40 px below the top of a page taller than the screen, so that a move on the strip could scroll it.
import '../../src/shared/styles/theme.css';
import { $, type ElementSet, type SliderOptions } from '../../src/sns/modules/wechat/orbslider/orbslider';

const style = document.createElement('style');
style.textContent = `
  .bar { height: 40px; line-height: 40px; padding: 0 12px; background: #333; color: #fff; }
  .tall { height: 1200px; }
  #host { background: #000; }
  #list > li { overflow: hidden; }
  .block { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center;
    color: #fff; font-size: 48px; }
  #list img { display: block; }
`;
document.head.appendChild(style);

let slider: ElementSet | null = null;

/** Builds a slider over n slides (or over the pictures given), 300 px high and as wide as the page. */
function create(n: number, options: Partial<SliderOptions> = {}, pictures?: string[]): void {
  slider?.destroy?.();
  const host = document.getElementById('host') as HTMLElement;
  const list = document.createElement('ul');
  list.id = 'list';
  const count = pictures ? pictures.length : n;
  for (let i = 0; i < count; i++) {
    const li = document.createElement('li');
    if (pictures) {
      const img = document.createElement('img');
      img.className = `zoomer_${i}`;
      img.src = pictures[i];
      li.appendChild(img);
    } else {
      const block = document.createElement('div');
      block.className = `block zoomer_${i}`;
      block.style.background = `hsl(${(i * 67) % 360} 60% 45%)`;
      block.textContent = String(i);
      li.appendChild(block);
    }
    list.appendChild(li);
  }
  host.replaceChildren(list);
  slider = $(list).createSlider({ wrapWidth: window.innerWidth, wrapHeight: 300, ...options });
}

Object.assign(window, {
  __orb: {
    create,
    destroy: () => slider?.destroy?.(),
    gotoIndex: (i: number) => slider?.gotoIndex?.(i),
  },
});
