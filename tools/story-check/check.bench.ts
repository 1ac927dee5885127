/*
 * Measures how long the shipped story takes to check and its map to draw.
 */
import { instance } from '@viz-js/viz';
import { bench, describe } from 'vitest';
import { parseStoryDocument } from '../../src/catalogue/document';
import { storyMapDot } from '../story-map/map';
import { checkStory } from './check';
// @ts-expect-error: a plain module of the build tools
import { packStory } from '../story/pack.mjs';

const story = parseStoryDocument(packStory('story/velaruna.story').document);
/**
 * Packing, parsing and loading Graphviz happen once, out here, so the map's timing covers only the
 * graph text, layout and drawing.
 */
const viz = await instance();

describe('the writer’s tools on the shipped story', () => {
  bench('checking the story, files read from disk', () => {
    checkStory('story/velaruna.story');
  });
  bench('laying out and drawing the map', () => {
    viz.renderString(storyMapDot(story), { format: 'svg' });
  });
});
