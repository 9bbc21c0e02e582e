import {
  matArrowDropDown,
  matCancel,
  matCheck,
  matChevronLeft,
  matChevronRight,
  matError,
  matGrade,
  matKeyboardArrowDown,
  matKeyboardArrowUp,
} from '@quasar/extras/material-icons';
import type { QuasarIconSet } from 'quasar';

/**
 * The icons the screen kit's own components draw (a select's arrow, a field's clear and error
 * marks, the tabs' scroll arrows, the rating's star), as SVG paths imported one by
 * one, so the build holds only these. Keys read only by components the app does not use (the
 * date and time pickers, editor, table, uploader and the like) stay empty;
 * `COMPONENTS_WITHOUT_ICONS` names those components, and a test checks that no screen uses one.
 */
export const SCREEN_KIT_ICONS: QuasarIconSet = {
  name: 'svg-material-icons',
  type: { positive: '', negative: '', info: '', warning: '' },
  arrow: { up: '', right: '', down: '', left: '', dropdown: matArrowDropDown },
  chevron: { left: matChevronLeft, right: matChevronRight },
  colorPicker: { spectrum: '', tune: '', palette: '' },
  pullToRefresh: { icon: '' },
  carousel: { left: '', right: '', up: '', down: '', navigationIcon: '' },
  chip: { remove: matCancel, selected: matCheck },
  datetime: { arrowLeft: '', arrowRight: '', now: '', today: '' },
  editor: {
    bold: '',
    italic: '',
    strikethrough: '',
    underline: '',
    unorderedList: '',
    orderedList: '',
    subscript: '',
    superscript: '',
    hyperlink: '',
    toggleFullscreen: '',
    quote: '',
    left: '',
    center: '',
    right: '',
    justify: '',
    print: '',
    outdent: '',
    indent: '',
    removeFormat: '',
    formatting: '',
    fontSize: '',
    align: '',
    hr: '',
    undo: '',
    redo: '',
    heading: '',
    code: '',
    size: '',
    font: '',
    viewSource: '',
  },
  expansionItem: { icon: '', denseIcon: '' },
  fab: { icon: '', activeIcon: '' },
  field: { clear: matCancel, error: matError },
  pagination: { first: '', prev: '', next: '', last: '' },
  rating: { icon: matGrade },
  stepper: { done: '', active: '', error: '' },
  tabs: { left: matChevronLeft, right: matChevronRight, up: matKeyboardArrowUp, down: matKeyboardArrowDown },
  table: { arrowUp: '', warning: '', firstPage: '', prevPage: '', nextPage: '', lastPage: '' },
  tree: { icon: '' },
  uploader: { done: '', clear: '', add: '', upload: '', removeQueue: '', removeUploaded: '' },
};

/** The screen kit's components that would draw an icon left empty above. */
export const COMPONENTS_WITHOUT_ICONS: readonly string[] = [
  'q-carousel',
  'q-color',
  'q-date',
  'q-editor',
  'q-expansion-item',
  'q-fab',
  'q-pagination',
  'q-pull-to-refresh',
  'q-stepper',
  'q-table',
  'q-th',
  'q-time',
  'q-tree',
  'q-uploader',
];
