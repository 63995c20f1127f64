import type SvgIcon from '@mui/material/SvgIcon';

/** A Material icon component, as the icon packages export them. */
export type Icone = typeof SvgIcon;
