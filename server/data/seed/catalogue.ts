// The catalogue: categories first, device types last, once the devices of each type are known; no dice.
import { AGENT_COMPANY, AGENT_ID } from '../../db';
import { CATEGORIES, DEVICE_TYPES, NEW_DEVICE_TYPES } from './catalogue_text';
import { Family } from './family';
import { DAY, HOUR, MINUTE, type World } from './shared';

/**
 * Writes the two ends of the catalogue in separate steps. The categories depend on nothing but
 * their texts and can go in first. The device types carry counts taken from the shared
 * devicesOfType map, so they must be stored after the last step that adds a device or changes its
 * status.
 */
export class Catalogue extends Family {
  constructor(world: World) {
    super(world, 'catalogue');
  }

  seedCategories(): void {
    const base = this.now - 800 * DAY;
    CATEGORIES.forEach((cat, i) => {
      const category = {
        agentId: AGENT_ID,
        agentName: AGENT_COMPANY,
        dataType: 1,
        image: cat.image,
        isShow: 1,
      };
      this.put('category', {
        ...this.audit(cat.id, base + i * HOUR, 'admin'),
        ...category,
        level: 1,
        name: cat.name,
        description: cat.description,
        sortCount: i + 1,
      });
      // Children are dated minutes after their parent, and parents an hour apart, so creation
      // dates follow the listed order: the second category's first child comes 1 hour and 1 minute
      // after the base.
      cat.children.forEach((child, j) => {
        this.put('category', {
          ...this.audit(child.id, base + i * HOUR + (j + 1) * MINUTE, 'admin'),
          ...category,
          level: 2,
          name: child.name,
          description: `${cat.name} · ${child.name}`,
          parentId: cat.id,
          parentName: cat.name,
          sortCount: j + 1,
        });
      });
    });
  }

  putDeviceTypes(): void {
    const base = this.now - 790 * DAY;
    [...DEVICE_TYPES, ...NEW_DEVICE_TYPES].forEach((type, i) => {
      // A type without devices is still stored, with zero for all three counts. Otherwise status 2
      // counts as leased and status 1 as stock, while deviceCount takes every status: six devices
      // with three leased and two in stock give 6, 3 and 2.
      const devices = this.devicesOfType.get(type.id) ?? [];
      this.put('deviceType', {
        ...this.audit(type.id, base + i * HOUR, 'admin'),
        agentId: AGENT_ID,
        agentName: AGENT_COMPANY,
        deviceName: type.name,
        ...this.categoryOf(type),
        deviceModel: type.model,
        deviceSize: type.size,
        introduce: type.introduce,
        cover: this.cover(type),
        images: [this.cover(type), 'seed/nameplate-1.svg'],
        deviceChannel: 1,
        communicationModule: '4G Cat.1',
        accessories: type.accessories,
        structure: type.structure,
        supporting: type.supporting,
        detailParameter: type.detailParameter,
        leasePrice: type.leasePrice,
        status: 1,
        leaseCount: devices.filter((d) => d.status === 2).length,
        deviceCount: devices.length,
        stock: devices.filter((d) => d.status === 1).length,
      });
    });
  }
}
