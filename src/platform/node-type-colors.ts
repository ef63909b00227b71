// The node-type colours, resolved once through the theme when the data model loads.
import { resolveNodeTypeColors } from '../model/node-types';
import { cv } from './theme';

export const NODE_TYPE_COLORS = resolveNodeTypeColors(cv);
