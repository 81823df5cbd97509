// The faces of "FZLT" for idioms, meanings, sources, guesses and the legal texts. They are
// many, so their rules come apart from the first screen, with the screens that show them.
import lateFontFaces from 'virtual:late-font-faces';
import { addFontFaces } from './platform/font_faces';

addFontFaces(lateFontFaces);
