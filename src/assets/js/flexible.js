// layout script placeholder
