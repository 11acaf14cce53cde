/*
 * Gives a pet type its icon and colour from one lookup table, which both exported functions read.
 * A type missing from the table falls back to the same icon and grey that the entry for `other`
 * uses.
 */
import CrueltyFree from '@mui/icons-material/CrueltyFree';
import FlutterDash from '@mui/icons-material/FlutterDash';
import PestControlRodent from '@mui/icons-material/PestControlRodent';
import Pets from '@mui/icons-material/Pets';
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import SetMeal from '@mui/icons-material/SetMeal';
import type { ComponentType, CSSProperties } from 'react';
import { PetType, type PetTypeMember } from '@/Models/PetShop/pet_model';
import type { Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';

/**
 * Fits components that can be drawn with no more than an optional style, which is how callers set
 * an icon's size.
 */
export type PetIcon = ComponentType<{ style?: CSSProperties }>;

/**
 * The table is built once, at module load. Colours are therefore functions: a plain value would
 * stay at whatever ColorUtils held at that moment.
 */
const TYPE_LOOK: ReadonlyMap<PetTypeMember, { icon: PetIcon; color: () => Argb }> = new Map<PetTypeMember, { icon: PetIcon; color: () => Argb }>([
  [PetType.dog, { icon: Pets, color: () => ColorUtils.mainColor.value }],
  [PetType.cat, { icon: PetsOutlined, color: () => ColorUtils.orange.value }],
  [PetType.bird, { icon: FlutterDash, color: () => ColorUtils.blue.value }],
  [PetType.fish, { icon: SetMeal, color: () => 0xff00bcd4 }],
  [PetType.rabbit, { icon: CrueltyFree, color: () => ColorUtils.pastelRed.value }],
  [PetType.hamster, { icon: PestControlRodent, color: () => 0xff8d6e63 }],
  [PetType.other, { icon: CrueltyFree, color: () => ColorUtils.gray.value }],
]);

/** The icon of a pet type. */
export function petTypeIcon(type: PetTypeMember): PetIcon {
  return TYPE_LOOK.get(type)?.icon ?? CrueltyFree;
}

/** The colour of a pet type on the list and the profile; read at each draw, so it follows the theme. */
export function petTypeColor(type: PetTypeMember): Argb {
  // The fallback is a function too, so the call at the end works whether or not the type was
  // found.
  return (TYPE_LOOK.get(type)?.color ?? (() => ColorUtils.gray.value))();
}

