// The thirteen sounds of the story: what each one is, where its source lives
// and how it is encoded. render.mjs walks this list; docs/media-credits.md
// repeats the titles.
export const MUSIC = ['-b', '96', '-m', 'j', '--resample', '44.1']; // CBR 96 kbps joint stereo
export const AMBIENCE = ['-b', '64', '-m', 'm', '--resample', '44.1']; // CBR 64 kbps mono
export const EFFECT = ['-V', '4', '-m', 'm']; // VBR mono, ~70–100 kbps on these sounds

export const CATALOGUE = [
  { id: 'golpe', kind: 'effect', title: 'Golpe', source: 'sounds/golpe.mjs' },
  { id: 'menu', kind: 'music', title: 'Velaruna (tema del menú)', source: 'pieces/menu.mjs' },
  { id: 'oscuro', kind: 'music', title: 'La habitación sin luz', source: 'pieces/oscuro.mjs' },
  { id: 'disparo', kind: 'effect', title: 'Disparo', source: 'sounds/disparo.mjs' },
  { id: 'escupitajo', kind: 'effect', title: 'Escupitajo', source: 'sounds/escupitajo.mjs' },
  { id: 'golpe_cara', kind: 'effect', title: 'Puñetazo en la cara', source: 'sounds/golpe_cara.mjs' },
  { id: 'patear_puerta', kind: 'effect', title: 'Patada a la puerta', source: 'sounds/patear_puerta.mjs' },
  { id: 'killers', kind: 'music', title: 'Huida', source: 'pieces/killers.mjs' },
  { id: 'puerta_hierro', kind: 'effect', title: 'Puerta de hierro', source: 'sounds/puerta_hierro.mjs' },
  { id: 'luz_encender', kind: 'effect', title: 'Se enciende la luz', source: 'sounds/luz_encender.mjs' },
  { id: 'cuerpo_caido', kind: 'effect', title: 'Cuerpo que cae', source: 'sounds/cuerpo_caido.mjs' },
  { id: 'bosque', kind: 'ambience', title: 'Bosque al amanecer', source: 'sounds/bosque.mjs' },
  { id: 'cuerpo_caido_tierra', kind: 'effect', title: 'Cuerpo que cae sobre la tierra', source: 'sounds/cuerpo_caido_tierra.mjs' },
];
