import { keepMemberImage, loadMemberImage } from '@/api/memberImageCache';
import { memberImageUrl } from '@/api/memberImageUrl';
import { clearImageCaches } from '@/caches/imageCache';
import { memberPictureUploads } from '@/caches/memberPictureUploads';
import { useHttp } from '@/platform/http/HttpClient';
import { ScriptedPictures } from './ScriptedPictures';

const red = new Blob(['red'], { type: 'image/png' });
const green = new Blob(['green'], { type: 'image/jpeg' });
const newVersion = memberImageUrl('m-son', '2026-05-01T10:00:00Z');

let pictures: ScriptedPictures;
let ends: (() => void)[];
beforeEach(async () => {
  await clearImageCaches();
  pictures = new ScriptedPictures();
  pictures.content = red;
  useHttp(pictures);
  ends = [];
});
afterEach(() => ends.forEach((end) => end()));

function sending(uid: string, picture: Blob): () => void {
  const end = memberPictureUploads.begin(uid, picture);
  ends.push(end);
  return end;
}

/** Loads the address, answering the server's request when it is asked one. */
async function served(url: string): Promise<Blob> {
  const asked = pictures.asked.length;
  const loading = loadMemberImage(url);
  await vi.waitFor(() => expect(pictures.asked.length).toBe(asked + 1));
  pictures.answerAll();
  return loading;
}

describe('member pictures while a new one is sent', () => {
  it('every address of the member gives the picture being sent, without asking the service; other members are fetched', async () => {
    sending('m-son', green);
    await expect(loadMemberImage(newVersion)).resolves.toBe(green);
    await expect(loadMemberImage(memberImageUrl('m-son', null))).resolves.toBe(green);
    expect(pictures.asked).toEqual([]);
    await expect(served(memberImageUrl('m-wife', null))).resolves.toBe(red);
  });

  it('keeps nothing the service answered while the picture was on its way', async () => {
    // Asked just before the send began, answered while it runs: the old picture under the new version.
    const early = loadMemberImage(newVersion);
    await vi.waitFor(() => expect(pictures.asked).toHaveLength(1));
    const end = sending('m-son', green);
    pictures.answerAll();
    await expect(early).resolves.toBe(red);
    end();
    await expect(served(newVersion)).resolves.toBe(red);
    expect(pictures.asked).toHaveLength(2);
  });

  it('a picture the service took is kept under the address the cards ask for', async () => {
    const end = sending('m-son', green);
    await keepMemberImage(newVersion, green);
    end();
    await expect(loadMemberImage(newVersion)).resolves.toBe(green);
    expect(pictures.asked).toEqual([]);
  });

  it('tells the cards to look again when a send starts and when it ends, for that member only', () => {
    const seen: number[] = [];
    const stop = memberPictureUploads.subscribe(() => seen.push(memberPictureUploads.revision('m-son')));
    const before = memberPictureUploads.revision('m-son');
    const other = memberPictureUploads.revision('m-wife');
    const end = sending('m-son', green);
    end();
    end();
    stop();
    expect(seen).toEqual([before + 1, before + 2]);
    expect(memberPictureUploads.revision('m-wife')).toBe(other);
    expect(memberPictureUploads.picture('m-son')).toBeUndefined();
  });
});
