import { Color, Component, type Label, type Node } from '../../engine';

/** One color cell: tinted with its color, with a selection mark and an optional caption. */
export class ColorItem extends Component {
  selectedNode: Node | null = null;
  label: Label | null = null;
  index = 0;
  selected = false;
  itemColor: Color = Color.WHITE;
  text = '';

  setSelected(flag: boolean): void {
    this.selected = flag;
    if (this.selectedNode) this.selectedNode.active = flag;
  }

  setItemColor(color: Color): void {
    this.itemColor = color.clone();
    this.node.color = color;
  }

  getItemColor(): Color {
    return this.itemColor.clone();
  }

  setText(text: string): void {
    this.text = text;
    if (!this.label) return;
    this.label.string = text;
    this.label.node.active = text !== '';
  }
}
