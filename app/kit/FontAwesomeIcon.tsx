import type { ComponentProps, ComponentType } from 'react';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import type { FontAwesomeName } from './iconNames';

type Props = ComponentProps<typeof FontAwesome>;
/** A family's props with its names narrowed to `N`, each of which must be one of its own. */
type Named<N extends Props['name']> = Omit<Props, 'name'> & { name: N };

/**
 * Font Awesome, drawing only the names of `FONT_AWESOME_NAMES`: the browser's copy of the font
 * has no other glyph. Imported on its own: the package's index would pull every font in.
 */
export const FontAwesomeIcon = FontAwesome as ComponentType<Named<FontAwesomeName>>;
