import type { ComponentProps, ComponentType } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { MaterialName } from './iconNames';

type Props = ComponentProps<typeof MaterialIcons>;
/** A family's props with its names narrowed to `N`, each of which must be one of its own. */
type Named<N extends Props['name']> = Omit<Props, 'name'> & { name: N };

/**
 * Material Icons, drawing only the names of `MATERIAL_NAMES`: the browser's copy of the font
 * has no other glyph. Imported on its own: the package's index would pull every font in.
 */
export const MaterialIcon = MaterialIcons as ComponentType<Named<MaterialName>>;
