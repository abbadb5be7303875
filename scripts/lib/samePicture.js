// Whether a new screenshot shows the same screen as the tracked one, so the
// screenshot command rewrites only pictures whose screen changed. Pixels are
// compared in a browser page (no image library needed); a masked box (the
// site's live content, such as moving odds) is left out, and a few pixels of
// anti-aliasing noise are allowed.
const TOLERANCE = 30; // summed RGB difference per pixel
const NOISE_PIXELS = 40;

async function samePicture(page, oldPng, newPng, mask) {
  return page.evaluate(
    async ([a64, b64, box, tolerance, noise]) => {
      const load = data =>
        new Promise((resolve, reject) => {
          const img = new window.Image();
          img.onload = () => resolve(img);
          img.onerror = reject;
          img.src = `data:image/png;base64,${data}`;
        });
      const [a, b] = await Promise.all([load(a64), load(b64)]);
      if (a.width !== b.width || a.height !== b.height) {
        return false;
      }
      const pixels = img => {
        const canvas = window.document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const context = canvas.getContext('2d');
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, img.width, img.height).data;
      };
      const pa = pixels(a);
      const pb = pixels(b);
      let differ = 0;
      for (let i = 0; i < pa.length; i += 4) {
        const x = (i / 4) % a.width;
        const y = Math.floor(i / 4 / a.width);
        if (
          box &&
          x >= box.x &&
          x < box.x + box.width &&
          y >= box.y &&
          y < box.y + box.height
        ) {
          continue;
        }
        const d =
          Math.abs(pa[i] - pb[i]) +
          Math.abs(pa[i + 1] - pb[i + 1]) +
          Math.abs(pa[i + 2] - pb[i + 2]);
        if (d > tolerance && ++differ > noise) {
          return false;
        }
      }
      return true;
    },
    [
      oldPng.toString('base64'),
      newPng.toString('base64'),
      mask,
      TOLERANCE,
      NOISE_PIXELS,
    ],
  );
}

module.exports = { samePicture };
