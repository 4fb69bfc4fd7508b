import { tracksOf } from './shaka_tracks';

// As shaka-player lists an HLS stream's renditions: a track without LANGUAGE has "und", one without
// NAME no label.
it('names each track by its label, else its language, else as an untitled one numbered in its list ("und" names nothing)', () => {
  const tracks = tracksOf({
    variants: [{ height: 180 }, { height: 360 }, { height: 360 }, { height: null }],
    text: [
      { id: 7, label: 'English', language: 'en' },
      { id: 8, label: null, language: 'fr' },
      { id: 9, label: null, language: 'und' },
      { id: 10, label: '', language: 'UND' },
    ],
    audio: [
      { label: null, language: 'es', active: false },
      { label: null, language: 'und', active: true },
    ],
  });
  expect(tracks).toEqual({
    qualities: [
      { id: 360, label: '360p' },
      { id: 180, label: '180p' },
    ],
    subtitles: [
      { id: 7, label: 'English' },
      { id: 8, label: 'fr' },
      { id: 9, label: 'Subtitles 3' },
      { id: 10, label: 'Subtitles 4' },
    ],
    audio: [
      { id: 0, label: 'es', selected: false },
      { id: 1, label: 'Audio 2', selected: true },
    ],
  });
});
