/*
 * Builds the sample menu, a constant list of two items in the server's layout, one with three
 * options and one with none. Two helpers fill in the repeated fields. menu.ts returns this same
 * array to its callers, so changing it in place would change it for all of them.
 */
import type { ChoiceRecord, MenuItemRecord, OptionRecord } from '../../core/api/records';

// The sample keeps the full server layout, so it also holds the fields the app never reads.
interface SampleChoice extends ChoiceRecord {
  menu_item_option_id: number;
  sort_order: number;
  created_at: null;
  updated_at: null;
}

interface SampleOption extends OptionRecord {
  menu_item_id: number;
  sort_order: number;
  created_at: null;
  updated_at: null;
  /**
   * Narrows the inherited list, so a choice without the extra fields does not compile.
   */
  choices: SampleChoice[];
}

/**
 * The three leading numbers are easy to swap: choice(5, 2, 2, ...) is choice 5 of option 2 with
 * sort order 2.
 */
function choice(id: number, optionId: number, sortOrder: number, text: string, price: string): SampleChoice {
  return {
    id,
    menu_item_option_id: optionId,
    sort_order: sortOrder,
    text,
    price_adjustment: price,
    created_at: null,
    updated_at: null,
  };
}

/**
 * The item id is fixed at 1, so these options fit only the first sample item.
 */
function option(id: number, name: string, choices: SampleChoice[]): SampleOption {
  return { id, menu_item_id: 1, sort_order: 1, name, choices, created_at: null, updated_at: null };
}

/** Shown whenever a truck has no menu items of its own. */
export const mockmenu: MenuItemRecord[] = [
  {
    id: 1,
    category_id: 1,
    name: 'Chocolate',
    sort_order: 1,
    description: 'cmon, everybody loves chocolate',
    created_at: null,
    updated_at: null,
    pivot: { truck_id: 1, menu_item_id: 1 },
    options: [
      option(1, 'Size', [
        choice(1, 1, 1, 'Small', '$0'),
        choice(2, 1, 1, 'Medium', '$1.00'),
        choice(3, 1, 1, 'Large', '$1.50'),
      ]),
      option(2, 'Type', [choice(4, 2, 1, 'Cup', '$0'), choice(5, 2, 2, 'Waffle Cone', '$2.00')]),
      option(3, 'Toppings', [choice(6, 3, 1, 'Nuts', '$0.50'), choice(7, 3, 2, 'Chocolate Syrup', '$0.50')]),
    ],
  },
  {
    id: 2,
    category_id: 1,
    name: 'Vanilla',
    sort_order: 2,
    description: 'Its synonymous with plain. But here, its anything BUT',
    created_at: null,
    updated_at: null,
    pivot: { truck_id: 1, menu_item_id: 2 },
    options: [],
  },
];
